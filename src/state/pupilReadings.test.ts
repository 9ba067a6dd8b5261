// The readings a pupil meets, checked after the start-up merge of the two reading files that
// ship with the app: everyday words with a character of several readings, as a school
// dictionary reads them, and lines of school poems and classical texts as textbooks annotate
// them. 一 and 不 stand in their own tones and the neutral tone is unmarked, as dictionaries
// write them (and as the tables do).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { resetReadingTables } from '../pinyin/readingTables';
import { mergeShippedReadingFiles } from './shippedReadingFiles';

/**
 * Each pair is a text and the syllables expected for it, one per character, tone marks written out
 * and a single space between them, because the check compares the joined string exactly. The
 * readings of one character mostly stand side by side (长大 zhǎng, 长城 cháng), so a table change that
 * gains one reading by losing the other shows up here. 儿 in 差点儿 counts as a character and needs
 * its own syllable, er. The sentences near the end hold such characters among neighbours: 还 is hái
 * in 妈妈还没回来 but huán in 请把书还给我.
 */
const WORDS: readonly (readonly [string, string])[] = [
  // 长
  ['长大', 'zhǎng dà'], ['校长', 'xiào zhǎng'], ['队长', 'duì zhǎng'], ['市长', 'shì zhǎng'], ['省长', 'shěng zhǎng'],
  ['成长', 'chéng zhǎng'], ['生长', 'shēng zhǎng'], ['家长', 'jiā zhǎng'], ['班长', 'bān zhǎng'], ['船长', 'chuán zhǎng'],
  ['长辈', 'zhǎng bèi'], ['拔苗助长', 'bá miáo zhù zhǎng'], ['长城', 'cháng chéng'], ['长江', 'cháng jiāng'],
  ['长度', 'cháng dù'], ['特长', 'tè cháng'], ['延长', 'yán cháng'], ['长毛绒', 'cháng máo róng'],
  // 行
  ['银行', 'yín háng'], ['行业', 'háng yè'], ['内行', 'nèi háng'], ['外行', 'wài háng'], ['排行榜', 'pái háng bǎng'],
  ['行走', 'xíng zǒu'], ['自行车', 'zì xíng chē'], ['旅行', 'lǚ xíng'], ['行人', 'xíng rén'], ['进行', 'jìn xíng'],
  ['不行', 'bù xíng'], ['行李', 'xíng li'],
  // 重
  ['重要', 'zhòng yào'], ['重量', 'zhòng liàng'], ['体重', 'tǐ zhòng'], ['重新', 'chóng xīn'], ['重复', 'chóng fù'],
  ['重庆', 'chóng qìng'], ['重叠', 'chóng dié'], ['重阳节', 'chóng yáng jié'], ['重码', 'chóng mǎ'], ['重行', 'chóng xíng'],
  ['重头', 'chóng tóu'],
  // 还, 朝, 着, 得, 地, 的
  ['还有', 'hái yǒu'], ['归还', 'guī huán'], ['还给', 'huán gěi'], ['偿还', 'cháng huán'], ['还施彼身', 'huán shī bǐ shēn'],
  ['朝霞', 'zhāo xiá'], ['朝气', 'zhāo qì'], ['今朝', 'jīn zhāo'], ['朝三暮四', 'zhāo sān mù sì'], ['朝代', 'cháo dài'],
  ['朝向', 'cháo xiàng'], ['朝鲜', 'cháo xiǎn'],
  ['睡着', 'shuì zháo'], ['着急', 'zháo jí'], ['着火', 'zháo huǒ'], ['着凉', 'zháo liáng'], ['看着', 'kàn zhe'],
  ['着重', 'zhuó zhòng'], ['着陆', 'zhuó lù'], ['着想', 'zhuó xiǎng'], ['沉着', 'chén zhuó'],
  ['得到', 'dé dào'], ['得意', 'dé yì'], ['觉得', 'jué de'], ['记得', 'jì de'], ['值得', 'zhí de'],
  ['土地', 'tǔ dì'], ['地球', 'dì qiú'], ['目的', 'mù dì'], ['的确', 'dí què'],
  // 为, 将, 乐, 说, 省, 食, 发, 少, 数, 干, 种
  ['因为', 'yīn wèi'], ['为了', 'wèi le'], ['为什么', 'wèi shén me'], ['成为', 'chéng wéi'], ['认为', 'rèn wéi'], ['作为', 'zuò wéi'],
  ['将来', 'jiāng lái'], ['将军', 'jiāng jūn'], ['大将', 'dà jiàng'],
  ['快乐', 'kuài lè'], ['乐园', 'lè yuán'], ['音乐', 'yīn yuè'], ['乐器', 'yuè qì'], ['乐队', 'yuè duì'],
  ['小说', 'xiǎo shuō'], ['说服', 'shuō fú'], ['游说', 'yóu shuì'],
  ['节省', 'jié shěng'], ['省略', 'shěng lüè'], ['反省', 'fǎn xǐng'], ['不省人事', 'bù xǐng rén shì'],
  ['食物', 'shí wù'], ['粮食', 'liáng shi'],
  ['出发', 'chū fā'], ['发现', 'fā xiàn'], ['头发', 'tóu fa'], ['理发', 'lǐ fà'], ['白发', 'bái fà'],
  ['少年', 'shào nián'], ['少数', 'shǎo shù'], ['多少', 'duō shao'],
  ['数学', 'shù xué'], ['数一数', 'shǔ yī shǔ'], ['数不清', 'shǔ bu qīng'],
  ['干净', 'gān jìng'], ['饼干', 'bǐng gān'], ['干活', 'gàn huó'], ['干部', 'gàn bù'], ['干什么', 'gàn shén me'],
  ['种子', 'zhǒng zi'], ['品种', 'pǐn zhǒng'], ['种地', 'zhòng dì'], ['种树', 'zhòng shù'],
  // 差, 教, 觉, 好, 几, 只, 中, 间, 相, 当, 正, 藏, 兴, 便, 空, 参, 传, 调, 降, 假, 弹, 奇, 背, 处, 角, 尽, 难, 漂, 似, 更, 没, 模, 应, 答, 曲, 恶, 结, 要, 转, 舍, 强, 扎, 圈, 埋, 削, 晕, 挑, 喝, 厦
  ['差不多', 'chà bu duō'], ['差点儿', 'chà diǎn er'], ['出差', 'chū chāi'], ['差别', 'chā bié'], ['参差', 'cēn cī'],
  ['教室', 'jiào shì'], ['请教', 'qǐng jiào'], ['教书', 'jiāo shū'],
  ['睡觉', 'shuì jiào'], ['午觉', 'wǔ jiào'], ['感觉', 'gǎn jué'],
  ['好人', 'hǎo rén'], ['爱好', 'ài hào'], ['好奇', 'hào qí'], ['好客', 'hào kè'],
  ['几乎', 'jī hū'], ['茶几', 'chá jī'], ['几个', 'jǐ gè'],
  ['一只', 'yī zhī'], ['船只', 'chuán zhī'], ['只有', 'zhǐ yǒu'],
  ['中间', 'zhōng jiān'], ['中奖', 'zhòng jiǎng'], ['打中', 'dǎ zhòng'], ['中毒', 'zhòng dú'], ['看中', 'kàn zhòng'],
  ['房间', 'fáng jiān'], ['间接', 'jiàn jiē'], ['间隔', 'jiàn gé'], ['间断', 'jiàn duàn'],
  ['相信', 'xiāng xìn'], ['照相', 'zhào xiàng'], ['相机', 'xiàng jī'], ['宰相', 'zǎi xiàng'],
  ['当时', 'dāng shí'], ['上当', 'shàng dàng'], ['恰当', 'qià dàng'], ['当作', 'dàng zuò'],
  ['正月', 'zhēng yuè'], ['正在', 'zhèng zài'],
  ['西藏', 'xī zàng'], ['宝藏', 'bǎo zàng'], ['收藏', 'shōu cáng'], ['躲藏', 'duǒ cáng'],
  ['高兴', 'gāo xìng'], ['兴趣', 'xìng qù'], ['兴奋', 'xīng fèn'],
  ['方便', 'fāng biàn'], ['便宜', 'pián yi'],
  ['天空', 'tiān kōng'], ['空白', 'kòng bái'], ['有空', 'yǒu kòng'],
  ['参加', 'cān jiā'], ['人参', 'rén shēn'],
  ['传说', 'chuán shuō'], ['传记', 'zhuàn jì'], ['自传', 'zì zhuàn'],
  ['调皮', 'tiáo pí'], ['调查', 'diào chá'], ['声调', 'shēng diào'],
  ['下降', 'xià jiàng'], ['投降', 'tóu xiáng'],
  ['放假', 'fàng jià'], ['暑假', 'shǔ jià'], ['真假', 'zhēn jiǎ'],
  ['弹琴', 'tán qín'], ['子弹', 'zǐ dàn'],
  ['奇怪', 'qí guài'], ['奇数', 'jī shù'],
  ['背包', 'bēi bāo'], ['背书', 'bèi shū'], ['后背', 'hòu bèi'],
  ['处理', 'chǔ lǐ'], ['到处', 'dào chù'], ['好处', 'hǎo chu'],
  ['角色', 'jué sè'], ['三角形', 'sān jiǎo xíng'],
  ['尽管', 'jǐn guǎn'], ['尽力', 'jìn lì'],
  ['困难', 'kùn nan'], ['难过', 'nán guò'], ['灾难', 'zāi nàn'],
  ['漂亮', 'piào liang'], ['漂流', 'piāo liú'], ['漂白', 'piǎo bái'],
  ['相似', 'xiāng sì'], ['似的', 'shì de'],
  ['更加', 'gèng jiā'], ['更新', 'gēng xīn'], ['三更', 'sān gēng'],
  ['没有', 'méi yǒu'], ['淹没', 'yān mò'],
  ['模样', 'mú yàng'], ['一模一样', 'yī mú yī yàng'], ['模范', 'mó fàn'],
  ['应该', 'yīng gāi'], ['答应', 'dā ying'], ['回应', 'huí yìng'], ['回答', 'huí dá'],
  ['歌曲', 'gē qǔ'], ['弯曲', 'wān qū'],
  ['恶心', 'ě xin'], ['可恶', 'kě wù'], ['恶劣', 'è liè'],
  ['结实', 'jiē shi'], ['结果', 'jié guǒ'],
  ['要求', 'yāo qiú'], ['重要性', 'zhòng yào xìng'],
  ['转动', 'zhuàn dòng'], ['转身', 'zhuǎn shēn'],
  ['宿舍', 'sù shè'], ['舍不得', 'shě bu de'],
  ['勉强', 'miǎn qiǎng'], ['倔强', 'jué jiàng'], ['强大', 'qiáng dà'],
  ['挣扎', 'zhēng zhá'], ['包扎', 'bāo zā'], ['扎针', 'zhā zhēn'],
  ['猪圈', 'zhū juàn'], ['圆圈', 'yuán quān'],
  ['埋怨', 'mán yuàn'], ['埋葬', 'mái zàng'],
  ['剥削', 'bō xuē'], ['削苹果', 'xiāo píng guǒ'],
  ['头晕', 'tóu yūn'], ['晕车', 'yùn chē'],
  ['挑选', 'tiāo xuǎn'], ['挑战', 'tiǎo zhàn'],
  ['喝水', 'hē shuǐ'], ['喝彩', 'hè cǎi'],
  ['厦门', 'xià mén'], ['大厦', 'dà shà'],
  // more of the same kind
  ['了解', 'liǎo jiě'], ['暖和', 'nuǎn huo'], ['和面', 'huó miàn'], ['薄饼', 'báo bǐng'], ['薄弱', 'bó ruò'],
  ['血液', 'xuè yè'], ['系鞋带', 'jì xié dài'], ['测量', 'cè liáng'], ['数量', 'shù liàng'], ['落后', 'luò hòu'],
  ['丢三落四', 'diū sān là sì'], ['给予', 'jǐ yǔ'], ['劳累', 'láo lèi'], ['积累', 'jī lěi'], ['露出', 'lù chū'],
  ['露面', 'lòu miàn'], ['试卷', 'shì juàn'], ['卷起', 'juǎn qǐ'], ['散步', 'sàn bù'], ['散文', 'sǎn wén'],
  ['扇子', 'shàn zi'], ['旋转', 'xuán zhuǎn'], ['钻石', 'zuàn shí'], ['钻研', 'zuān yán'], ['湖泊', 'hú pō'],
  ['停泊', 'tíng bó'], ['磨坊', 'mò fáng'], ['倒影', 'dào yǐng'], ['摔倒', 'shuāi dǎo'], ['呕吐', 'ǒu tù'],
  ['茂盛', 'mào shèng'], ['称赞', 'chēng zàn'], ['对称', 'duì chèn'], ['创伤', 'chuāng shāng'], ['创造', 'chuàng zào'],
  ['扁担', 'biǎn dan'], ['担心', 'dān xīn'], ['弄堂', 'lòng táng'], ['裂缝', 'liè fèng'], ['缝补', 'féng bǔ'],
  ['投奔', 'tóu bèn'], ['恐吓', 'kǒng hè'], ['划船', 'huá chuán'], ['计划', 'jì huà'], ['济南', 'jǐ nán'],
  ['使劲', 'shǐ jìn'], ['强劲', 'qiáng jìng'], ['拮据', 'jié jū'], ['不禁', 'bù jīn'], ['禁止', 'jìn zhǐ'],
  ['地壳', 'dì qiào'], ['贝壳', 'bèi ké'], ['率领', 'shuài lǐng'], ['效率', 'xiào lǜ'], ['抹布', 'mā bù'],
  ['宁可', 'nìng kě'], ['店铺', 'diàn pù'], ['仆人', 'pú rén'], ['前仆后继', 'qián pū hòu jì'], ['堵塞', 'dǔ sè'],
  ['塞外', 'sài wài'], ['活塞', 'huó sāi'], ['星宿', 'xīng xiù'], ['新鲜', 'xīn xiān'], ['记载', 'jì zǎi'],
  ['载重', 'zài zhòng'], ['作坊', 'zuō fang'], ['大夫', 'dài fu'], ['起哄', 'qǐ hòng'], ['哄骗', 'hǒng piàn'],
  ['冠军', 'guàn jūn'], ['鸡冠', 'jī guān'], ['号召', 'hào zhào'], ['蛮横', 'mán hèng'], ['负荷', 'fù hè'],
  ['一声不吭', 'yī shēng bù kēng'], ['悄悄', 'qiāo qiāo'], ['一切', 'yī qiè'], ['亲家', 'qìng jia'], ['丧失', 'sàng shī'],
  ['扫帚', 'sào zhou'], ['刹车', 'shā chē'], ['刹那', 'chà nà'], ['提防', 'dī fang'], ['请帖', 'qǐng tiě'],
  ['字帖', 'zì tiè'], ['胡同', 'hú tòng'], ['牲畜', 'shēng chù'], ['畜牧', 'xù mù'], ['咽喉', 'yān hóu'],
  ['参与', 'cān yù'], ['占卜', 'zhān bǔ'], ['涨价', 'zhǎng jià'], ['仔细', 'zǐ xì'], ['看守', 'kān shǒu'],
  ['会计', 'kuài jì'], ['首都', 'shǒu dū'], ['曝光', 'bào guāng'], ['挣钱', 'zhèng qián'], ['铅笔', 'qiān bǐ'],
  // idioms and compounds among the example words
  ['爱人好士', 'ài rén hào shì'], ['好勇斗狠', 'hào yǒng dòu hěn'], ['相反相成', 'xiāng fǎn xiāng chéng'],
  ['铁板钉钉', 'tiě bǎn dìng dīng'], ['人事不省', 'rén shì bù xǐng'], ['罪责难逃', 'zuì zé nán táo'],
  ['出头露面', 'chū tóu lù miàn'], ['兵多将广', 'bīng duō jiàng guǎng'], ['知了', 'zhī liǎo'], ['私了', 'sī liǎo'],
  ['不干胶', 'bù gān jiāo'], ['转败为胜', 'zhuǎn bài wéi shèng'], ['避难就易', 'bì nán jiù yì'],
  ['以攻为守', 'yǐ gōng wéi shǒu'], ['易地而处', 'yì dì ér chǔ'], ['知疼着热', 'zhī téng zháo rè'],
  ['远水救不了近火', 'yuǎn shuǐ jiù bù liǎo jìn huǒ'], ['转弯子', 'zhuǎn wān zi'],
  // sentences a pupil types into the annotation screen
  ['我长大了', 'wǒ zhǎng dà le'], ['校长在开会', 'xiào zhǎng zài kāi huì'], ['他睡着了', 'tā shuì zháo le'],
  ['我们去银行', 'wǒ men qù yín háng'], ['妈妈还没回来', 'mā ma hái méi huí lai'], ['请把书还给我', 'qǐng bǎ shū huán gěi wǒ'],
  ['我们慢慢地走', 'wǒ men màn màn de zǒu'], ['他高兴地笑了', 'tā gāo xìng de xiào le'], ['背书包上学', 'bēi shū bāo shàng xué'],
  ['这样行吗', 'zhè yàng xíng ma'],
];

/**
 * Same pair format as the words, but many lines need a reading that everyday use would not give: 说
 * is yuè in 不亦说乎 while 小说 has shuō, 食 is sì twice in 食马者不知其能千里而食也 while 食物 has shí, and 没 is mò in
 * 浅草才能没马蹄 while 没有 has méi. A new phrase entry meant for modern words can therefore break a line
 * here. Clauses are run together without punctuation, so every character of a line must have a
 * syllable.
 */
const POEM_LINES: readonly (readonly [string, string])[] = [
  ['早发白帝城', 'zǎo fā bái dì chéng'],
  ['朝辞白帝彩云间', 'zhāo cí bái dì cǎi yún jiān'],
  ['千里江陵一日还', 'qiān lǐ jiāng líng yī rì huán'],
  ['两岸猿声啼不住', 'liǎng àn yuán shēng tí bù zhù'],
  ['轻舟已过万重山', 'qīng zhōu yǐ guò wàn chóng shān'],
  ['山行', 'shān xíng'],
  ['远上寒山石径斜', 'yuǎn shàng hán shān shí jìng xié'],
  ['白云生处有人家', 'bái yún shēng chù yǒu rén jiā'],
  ['停车坐爱枫林晚', 'tíng chē zuò ài fēng lín wǎn'],
  ['霜叶红于二月花', 'shuāng yè hóng yú èr yuè huā'],
  ['夜来风雨声', 'yè lái fēng yǔ shēng'],
  ['花落知多少', 'huā luò zhī duō shǎo'],
  ['疑是地上霜', 'yí shì dì shàng shuāng'],
  ['谁知盘中餐', 'shuí zhī pán zhōng cān'],
  ['欲穷千里目', 'yù qióng qiān lǐ mù'],
  ['更上一层楼', 'gèng shàng yī céng lóu'],
  ['一行白鹭上青天', 'yī háng bái lù shàng qīng tiān'],
  ['门泊东吴万里船', 'mén bó dōng wú wàn lǐ chuán'],
  ['明月何时照我还', 'míng yuè hé shí zhào wǒ huán'],
  ['钟山祇隔数重山', 'zhōng shān zhǐ gé shù chóng shān'],
  ['李白乘舟将欲行', 'lǐ bái chéng zhōu jiāng yù xíng'],
  ['曲项向天歌', 'qū xiàng xiàng tiān gē'],
  ['墙角数枝梅', 'qiáng jiǎo shù zhī méi'],
  ['为有暗香来', 'wèi yǒu àn xiāng lái'],
  ['只缘身在此山中', 'zhǐ yuán shēn zài cǐ shān zhōng'],
  ['知有儿童挑促织', 'zhī yǒu ér tóng tiǎo cù zhī'],
  ['清明时节雨纷纷', 'qīng míng shí jié yǔ fēn fēn'],
  ['路上行人欲断魂', 'lù shàng xíng rén yù duàn hún'],
  ['春种一粒粟', 'chūn zhòng yī lì sù'],
  ['小荷才露尖尖角', 'xiǎo hé cái lù jiān jiān jiǎo'],
  ['早有蜻蜓立上头', 'zǎo yǒu qīng tíng lì shàng tóu'],
  ['怕得鱼惊不应人', 'pà dé yú jīng bù yìng rén'],
  ['花重锦官城', 'huā zhòng jǐn guān chéng'],
  ['好雨知时节', 'hǎo yǔ zhī shí jié'],
  ['浅草才能没马蹄', 'qiǎn cǎo cái néng mò mǎ tí'],
  ['不破楼兰终不还', 'bù pò lóu lán zhōng bù huán'],
  ['万里长征人未还', 'wàn lǐ cháng zhēng rén wèi huán'],
  ['但使龙城飞将在', 'dàn shǐ lóng chéng fēi jiàng zài'],
  ['不教胡马度阴山', 'bù jiào hú mǎ dù yīn shān'],
  ['渭城朝雨浥轻尘', 'wèi chéng zhāo yǔ yì qīng chén'],
  ['劝君更尽一杯酒', 'quàn jūn gèng jìn yī bēi jiǔ'],
  ['青春作伴好还乡', 'qīng chūn zuò bàn hǎo huán xiāng'],
  ['将进酒', 'qiāng jìn jiǔ'],
  ['清平乐', 'qīng píng yuè'],
  ['白发谁家翁媪', 'bái fà shuí jiā wēng ǎo'],
  ['最喜小儿亡赖', 'zuì xǐ xiǎo ér wú lài'],
  ['山重水复疑无路', 'shān chóng shuǐ fù yí wú lù'],
  ['卷我屋上三重茅', 'juǎn wǒ wū shàng sān chóng máo'],
  ['欲说还休', 'yù shuō huán xiū'],
  ['为赋新词强说愁', 'wèi fù xīn cí qiǎng shuō chóu'],
  ['剪不断理还乱', 'jiǎn bù duàn lǐ huán luàn'],
  ['学而时习之不亦说乎', 'xué ér shí xí zhī bù yì yuè hū'],
  ['有朋自远方来不亦乐乎', 'yǒu péng zì yuǎn fāng lái bù yì lè hū'],
  ['人不知而不愠', 'rén bù zhī ér bù yùn'],
  ['吾日三省吾身', 'wú rì sān xǐng wú shēn'],
  ['温故而知新可以为师矣', 'wēn gù ér zhī xīn kě yǐ wéi shī yǐ'],
  ['缘溪行忘路之远近', 'yuán xī xíng wàng lù zhī yuǎn jìn'],
  ['便要还家', 'biàn yāo huán jiā'],
  ['食马者不知其能千里而食也', 'sì mǎ zhě bù zhī qí néng qiān lǐ ér sì yě'],
  ['才美不外见', 'cái měi bù wài xiàn'],
  ['朝晖夕阴', 'zhāo huī xī yīn'],
  ['予观夫巴陵胜状', 'yú guān fú bā líng shèng zhuàng'],
  ['还于旧都', 'huán yú jiù dū'],
];

/** The syllables at the Han characters of a text. */
function hanSyllables(text: string): string[] {
  // Taken inside the function, so the shared instance is reached from here while a test runs,
  // after beforeAll has merged the files, and not while the module loads.
  const util = PinyinUtil.instance;
  const syllables = util.getPinyin(text);
  // Syllable i is kept when text[i] is a Han character, which relies on getPinyin giving one entry
  // per position of the string. In 长A大 the entry at index 1 would be dropped and those at 0 and 2
  // kept. text[i] is a UTF-16 unit, so a character above U+FFFF would fill two positions and
  // neither half would be the whole character; the tables hold none. A g or y flag on hanRegExp
  // would break this filter, since test would then carry its position over from one character to
  // the next.
  return syllables.filter((_, i) => util.hanRegExp.test(text[i]));
}

/** Every entry whose reading differs, as "text: got ≠ want". */
function misreadings(table: readonly (readonly [string, string])[]): string[] {
  // Mismatches are collected instead of asserted one by one, so a single run reports all the
  // entries that a change to the reading tables has upset, not just the first.
  const wrong: string[] = [];
  for (const [text, want] of table) {
    const got = hanSyllables(text).join(' ');
    // The comparison is plain string equality. If 长大 came back as cháng dà, the list would gain
    // "长大: cháng dà ≠ zhǎng dà". A double space in the wanted text, or a tone mark typed as a
    // separate combining character where the result has the composed letter, also counts as a
    // difference, even though it looks the same on screen.
    if (got !== want) wrong.push(`${text}: ${got} ≠ ${want}`);
  }
  // An empty list means that every entry matched, but an empty table gives an empty list too; the
  // minimum sizes checked in the first test rule that case out.
  return wrong;
}

// The three tests share one state of the reading tables and do not change it, so they can run in
// any order or alone. The first looks at the expected values themselves; the other two run the
// converter over them.
describe('readings a pupil meets, after the start-up merge of the reading files', () => {
  beforeAll(() => {
    // The reset comes before the merge, so that the files are laid over the built-in tables and
    // not over entries left by an earlier injection or merge. Swapping the two calls would throw
    // the merged entries away, and the tests would then judge the built-in readings alone. Once
    // for the group is enough, as the tests only read.
    resetReadingTables();
    mergeShippedReadingFiles();
  });
  // The tables are state shared by the whole module graph, so the merged entries are taken out
  // again for whatever uses the same tables next.
  afterAll(() => resetReadingTables());

  // This one guards the expected values and never asks for a reading. A syllable left out or typed
  // twice fails here as a slip in the table, where the later tests would report it as a
  // misreading.
  it('writes one syllable for every character of the tables below', () => {
    // Spreading the string walks whole characters, and the filter leaves out anything that is not
    // Han, the same rule by which hanSyllables drops entries. For 数一数 it gives 3.
    const han = (t: string) => [...t].filter((c) => PinyinUtil.instance.hanRegExp.test(c)).length;
    // Splitting shǔ yī shǔ at the spaces gives 3 parts, equal to the 3 characters of 数一数. A
    // doubled space would add an empty part and fail as well. The text is passed as the message of
    // the assertion, because the lengths alone would not tell which of the several hundred entries
    // is wrong.
    for (const [text, want] of [...WORDS, ...POEM_LINES]) expect(want.split(' '), text).toHaveLength(han(text));
    // Lower bounds, not exact sizes: entries can be added freely, while a table that was emptied
    // or badly cut fails here instead of passing the reading tests with little or nothing to
    // check.
    expect(WORDS.length).toBeGreaterThanOrEqual(150);
    expect(POEM_LINES.length).toBeGreaterThanOrEqual(40);
  });

  it('reads everyday words as a school dictionary does', () => {
    // Comparing with an empty array, and not just testing the length, makes the failure print each
    // wrong entry with the reading found and the one wanted. Each text is converted by itself, so
    // an entry gets no context from the ones around it.
    expect(misreadings(WORDS)).toEqual([]);
  });

  it('reads poem and classical-text lines as textbooks annotate them', () => {
    // Kept apart from the words, so a failure tells whether a change hurt everyday readings,
    // classical ones or both. A phrase entry added to mend a line here should be checked against
    // the words too: 还 is huán in 千里江陵一日还 but must stay hái in 还有.
    expect(misreadings(POEM_LINES)).toEqual([]);
  });
});
