// The polyphonic characters of the twelve primary-school terms, in display order, and the
// common ones among them, which get a card of their own. Fixed: no data file changes them.

/** The term names, by term index. */
export const termNames: readonly string[] = [
  '一年级上册',
  '一年级下册',
  '二年级上册',
  '二年级下册',
  '三年级上册',
  '三年级下册',
  '四年级上册',
  '四年级下册',
  '五年级上册',
  '五年级下册',
  '六年级上册',
  '六年级下册',
];

/** The characters of each term, by term index; one UTF-16 unit each, none twice in a term. */
export const polyphonicTermChars: readonly string[] = [
  '地石雨打语句数乐车了大片会个的看见可采说正有还少只校中红好长把尾要当空没更绿同什觉得服和着几为参处发上风六不台家叶头南北女远猫苹尺条么丽过给那吗弟旁许吧呀厂',
  '落降什王氏红万相令夹没亲会观种觉校为地说行单乐只都当得看散节分间知据着兴提挑臂肚藏蚂食语朝打体场教泡炮采角荷露空闷汤扇斗仔共背要还结扛吵胖票别干奇燕吐吓转刷风么孙净北广过各这趣铅信许跳戏排思叶那洒凉跑远能台呀吗吧呢棍椅织哪她查丁洗追啦家羊条',
  '哪肚跳哇教阿龟片给奔没冲她更知识为刺底炸得处号柏杉化疆六猫雀休场了称杆员论重量并详信削朝期结鲜哄发累粘汗沙弹钢泥尽瀑南景区省其都著丽盛份枝好干钉分铺调乘观答喝弄将难缝当且啊扫腊扁担朱泽度炮令被血拉摩似宿笼盖切散甚旁渐呀冒呛淋壳食爪假转趟闷折扎吵漂俩车助劲责蛇虾',
  '绿拂冲仔吐解鲜员丧啊休勃填冒背洒曾蒙能采嘛熬的应纹景舍拾术筑华涌与繁艾转传巷祭郎壳骨漂炸粥溜喷拉结苹弟便教戏荫句合堡量尿净劲泡晃倒亡钻圈坊哈抢伯磨挡浅唉厦荷行泊压哗助渠洗研扇似夫期颈蚣喝撒织佛尽任何待挣愉扫抹簸弄纪哦觉射裂涨',
  '服雀读落假臂裳背圈糊挨盖挑铺泥排票勾曲钥匙卷挣几晃划喷强缩吱拆咱扫答应骨嚼咽眯处禁稍召暴漂卜吗担压差模中弹轴亲父沙啦悄哦盛趣磨抹浅虾刺数参栖载胳挡兴侧梢舍蛾呢喳哩蚂仅旋朝蒙露重宁脯仰术斗血大瓦还',
  '燕拂纤散杆裂佛挨约蚂络待颈其提价传称禁撒碌何苏阿创累切便鲜省县且济横爪择乘笼咖内强系括查稍校淌秘吁溅仇差泡否若仰和薄颤瞭模劲宁参属卷夹夸责缝泄嚷溜胖莫粘哩旋纵核妻折罢涨咳呕吐唠叨',
  '据渐薄填占愉曾揭苔横系研铛屏纪核奥任雀杠侧降骚曲择隐劈累血奔溺少著还恶混浆量哑颤呵相甚吁殷俩囊露角撇啊哄唉否旋椅溃钉芥塞将迫宁要侯扎综',
  '宿笼剥率倘冠朴藉卜和划挣番埋刷详扎辟仅栖崭臭钢隐症着宛予繁叉抹曝晕屏解闷蛇勃折毒汤疙瘩恶供看吭伺俏抡刹荷囊卒铅哩胳扒姥吧塞哇倔强沮乾单混弥脉拘拽罢冲硕砌禁拆搂',
  '朱嵌蔓哟柜待间绰强划削冠喷圈筑堡任搁郎妻趟挨落衰拗祭熏拘擞疆估摄氏殖区菌拾矫杈碌龟哇钉缴榜嘲孙泊更晕涨梢悄累岂识葛贾朴浒传煞卷差奔甸委',
  '供蚂尾蚌倭啰澄燕撩委擂呐榜绰肋踉跄呵泊耶楷豁摩裳彭绷吭崭矜吓搂监浆吾夫唬咧纵翘哗笼铛畜轧拧窕嘿娜',
  '裳稍薄糊副弹抡射疙瘩棍沮丧揭淌哑涌唉淋嘿嘛苔缝缩瓦柜嚷曝撒搁综澄削',
  '拌腊粥咽匙熬侯脉栖栅藏叨络迫溅恶',
];

/** The common polyphonic characters; only asked whether it holds a character. */
export const commonPolyphonicChars = '地石雨打语句数乐车了大片会个的看见可采说正还少只校中红好长把尾要当空没更绿同什觉得服和着几为参处发丽给落降王氏万相令夹亲观各种行单都散节分间知据兴提挑臂肚藏蚂食朝体场教泡炮角荷露闷扇斗共背结扛吵胖票别干奇燕吐吓转刷阿龟奔冲识炸号称杆论重量削期鲜哄累粘汗弹泥尽省盛钉铺调乘答喝弄将难缝扫扁担度血似宿笼盖切渐冒呛壳爪假趟折扎漂俩劲解丧曾蒙应舍拾华与艾传巷骨溜喷便荫晃倒钻圈坊抢磨唉厦泊压哗夫撒佛待挣抹簸射涨读裳糊挨勾曲匙卷划强咱嚼咽禁稍卜差模轴父悄载旋宁脯纤创横择咖系吁否薄颤属嚷妻占苔屏杠劈恶撇塞迫剥率冠朴藉埋辟臭症宛予曝晕供吭伺刹扒倔脉搂蔓拗殖矫贾煞撩擂豁监咧翘畜轧拧娜栅';

/** The term's characters that are common, in the term's order: each gets a card. */
export function termCardChars(term: number): string[] {
  const text = polyphonicTermChars[term] ?? '';
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) if (commonPolyphonicChars.includes(text[i])) out.push(text[i]);
  return out;
}

/** The term's other characters, in the term's order: gathered in one card. */
export function termOtherChars(term: number): string[] {
  const text = polyphonicTermChars[term] ?? '';
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) if (!commonPolyphonicChars.includes(text[i])) out.push(text[i]);
  return out;
}
