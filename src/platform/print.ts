// The platform's print dialog. The browser has no print SDK, so a PDF is handed over by loading it
// into a hidden iframe and calling that frame's print(); tests use the recording double.

import { debugPrint, errorText } from './log';

/** A page format in PDF points. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginLeft: number;
  readonly marginRight: number;
}

const mm = 72 / 25.4;

/** A4 with 2 cm margins, as the print dialog is asked for. */
export const a4PrintFormat: PageFormat = {
  width: 210 * mm,
  height: 297 * mm,
  marginTop: 20 * mm,
  marginBottom: 20 * mm,
  marginLeft: 20 * mm,
  marginRight: 20 * mm,
};

export interface PrintJob {
  readonly name: string;
  readonly format: PageFormat;
  /** Lay the document out again when the dialog changes the format. */
  readonly dynamicLayout: boolean;
  /** Start from the printer's own settings rather than the format above. */
  readonly usePrinterSettings: boolean;
  /** The document's bytes for the format the dialog asks for. */
  readonly layout: (format: PageFormat) => Promise<Uint8Array>;
}

export interface Printer {
  /** Completes when the dialog has finished; false when nothing was printed. */
  layoutPdf(job: PrintJob): Promise<boolean>;
}

/** Opens the browser's print dialog on the PDF in a hidden iframe. */
export class BrowserPrinter implements Printer {
  async layoutPdf(job: PrintJob): Promise<boolean> {
    const bytes = await job.layout(job.format);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = job.name;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    try {
      await new Promise<void>((resolve, reject) => {
        frame.onload = () => resolve();
        frame.onerror = () => reject(new Error('the PDF did not load'));
        frame.src = url;
        document.body.appendChild(frame);
      });
      const win = frame.contentWindow;
      if (!win) return false;
      win.focus();
      // print() returns once the dialog closes
      win.print();
      debugPrint(`print: ${job.name} ${bytes.length} bytes to the dialog`);
      return true;
    } catch (err) {
      debugPrint(`print: ${errorText(err)}`);
      return false;
    } finally {
      // the viewer may still read the document for a moment after print() returns
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, 60_000);
    }
  }
}

export interface PrintedJob {
  readonly name: string;
  readonly format: PageFormat;
  readonly dynamicLayout: boolean;
  readonly usePrinterSettings: boolean;
  readonly bytes: Uint8Array;
}

/** Test double: lays the document out for the job's format and keeps its bytes. */
export class RecordingPrinter implements Printer {
  readonly jobs: PrintedJob[] = [];
  async layoutPdf(job: PrintJob): Promise<boolean> {
    const bytes = await job.layout(job.format);
    this.jobs.push({ name: job.name, format: job.format, dynamicLayout: job.dynamicLayout, usePrinterSettings: job.usePrinterSettings, bytes });
    debugPrint(`print: ${job.name} ${bytes.length} bytes`);
    return true;
  }
}

let current: Printer | undefined;

export function printer(): Printer {
  current ??= new BrowserPrinter();
  return current;
}

export function setPrinter(p: Printer): void {
  current = p;
}
