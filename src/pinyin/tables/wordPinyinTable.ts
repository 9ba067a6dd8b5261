// Built-in phrase readings. This is a small hand-written set that stands in until the
// generated table replaces this module (same export).
const ROWS = `银行=yín,háng
行人=xíng,rén
还是=hái,shi
偿还=cháng,huán
伺候=cì,hou
什么=shén,me
便宜=pián,yi
便宜行事=biàn,yí,xíng,shì
庄稼=zhuāng,jia
庄稼汉=zhuāng,jia,hàn
重复=chóng,fù
着急=zháo,jí
长大=zhǎng,dà
班长=bān,zhǎng
了解=liǎo,jiě
的确=dí,què
目的=mù,dì
暖和=nuǎn,huo
觉得=jué,de
睡觉=shuì,jiào
多少=duō,shǎo
头发=tóu,fa
学生=xué,sheng
处理=chǔ,lǐ
地方=dì,fang
东西=dōng,xi
知道=zhī,dao
爱好=ài,hào
好奇=hào,qí
行业=háng,yè
反其道而行之=fǎn,qí,dào,ér,xíng,zhī
少年先锋队=shào,nián,xiān,fēng,duì`;

export function buildWordPinyinMap(): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const row of ROWS.split('\n')) {
    const eq = row.indexOf('=');
    map.set(row.slice(0, eq), row.slice(eq + 1).split(','));
  }
  return map;
}
