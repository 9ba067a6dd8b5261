// The print test page's data: reading lines for polyphonic words, loaded into the phrase
// reading table before the sample sheet is printed, and the sheet's 103 words.

/** One line a word: the word, "=", one tone-marked syllable per character (著作 stands twice). */
export const builtInReadingLines: readonly string[] = [
  '服装=fú,zhuāng', '橘红=jú,hóng', '泥土=ní,tǔ', '风筝=fēng,zheng', '鲜花=xiān,huā', '大叔=dà,shū',
  '汗珠=hàn,zhū', '难道=nán,dào', '波纹=bō,wén', '台湾岛=tái,wān,dǎo', '降落=jiàng,luò', '性别=xìng,bié',
  '木棍=mù,gùn', '转眼=zhuǎn,yǎn', '奇怪=qí,guài', '亲切=qīn,qiè', '红烧=hóng,shāo', '检查=jiǎn,chá',
  '哄动=hōng,dòng', '挑食=tiāo,shí', '成群结对=chéng,qún,jié,duì', '掩盖=yǎn,gài', '灾难=zāi,nàn', '一帆风顺=yī,fān,fēng,shùn',
  '结束=jié,shù', '茂盛=mào,shèng', '趁火打劫=chèn,huǒ,dǎ,jié', '奔跑=bēn,pǎo', '果实累累=guǒ,shí,léi,léi', '空调=kōng,diào',
  '光泽=guāng,zé', '长寿=cháng,shòu', '温和=wēn,hé', '挣钱=zhèng,qián', '细嚼慢咽=xì,jiáo,màn,yàn', '喷发=pēn,fā',
  '暴风雨=bào,fēng,yǔ', '应该=yīng,gāi', '工夫=gōng,fu', '花纹=huā,wén', '睡觉=shuì,jiào', '洗澡=xǐ,zǎo',
  '纯净=chún,jìng', '被窝=bèi,wō', '收藏=shōu,cáng', '搬家=bān,jiā', '勾结=gōu,jié', '咱们=zán,men',
  '奋发=fèn,fā', '可以=kě,yǐ', '干净=gān,jìng', '夹杂=jiā,zá', '偏见=piān,jiàn', '据说=jù,shuō',
  '逃跑=táo,pǎo', '住宿=zhù,sù', '怀疑=huái,yí', '好汉=hǎo,hàn', '结果=jiē,guǒ', '淹没=yān,mò',
  '而且=ér,qiě', '边疆=biān,jiāng', '日积月累=rì,jī,yuè,lěi', '炸弹=zhà,dàn', '节省=jié,shěng', '单调=dān,diào',
  '拖拉=tuō,lā', '哪怕=nǎ,pà', '使劲=shǐ,jìn', '亡羊补牢=wáng,yáng,bǔ,láo', '筋疲力尽=jīn,pí,lì,jìn', '和颜悦色=hé,yán,yuè,sè',
  '帮助=bāng,zhù', '永远=yǒng,yuǎn', '特别=tè,bié', '凉席=liáng,xí', '打架=dǎ,jià', '躲藏=duǒ,cáng',
  '摇头=yáo,tóu', '梳头=shū,tóu', '秤杆=chèng,gǎn', '旺盛=wàng,shèng', '衣帽间=yī,mào,jiān', '大雁=dà,yàn',
  '等待=děng,dài', '感冒=gǎn,mào', '摩擦=mó,cā', '锦上添花=jǐn,shàng,tiān,huā', '期待=qī,dài', '劳累=láo,lèi',
  '著作=zhù,zuò', '售价=shòu,jià', '打仗=dǎ,zhàng', '轿车=jiào,chē', '著作=zhù,zuò',
];

/** Corrections after the lines above: 空调 is read kōng tiáo. */
export const furtherReadingLines: readonly string[] = ['一条缝=yī,tiáo,fèng', '空调=kōng,tiáo', '著作=zhù,zuò'];

/** The sample sheet, in order (飞翔 stands twice). */
export const sampleWords: readonly string[] = [
  '茁壮', '容易', '飞翔', '鼓励', '炸弹', '砍柴', '茂盛', '喷发', '顺利', '百花齐放',
  '牵手', '寓言', '浇花', '躲藏', '搭理', '驾驶', '陡峭', '危险', '修理', '毁灭',
  '帐篷', '趁火打劫', '著作', '售价', '笛子', '红烧', '灾难', '衬托', '奔跑', '肩膀',
  '沐浴', '直接', '规则', '刷牙', '哄骗', '玲珑剔透', '威武', '姿势', '器官', '奇迹',
  '携带', '融化', '温暖', '夜晚', '欣赏', '身段', '应验', '恼怒', '倒影', '相提并论',
  '制作', '创举', '大概', '展示', '超常', '印象', '鸳鸯', '欧洲', '扫墓', '芬芳',
  '洒落', '痕迹', '疲倦', '破裂', '翻来覆去', '谦虚', '追赶', '贡献', '普及', '智慧',
  '历史', '苏醒', '修建', '检查', '陌生', '流淌', '思绪', '瞬间', '继续', '垂柳',
  '梳妆', '洗澡', '风扇', '破碎', '摆布', '习惯', '飞翔', '模型', '偷窃', '陆地',
  '服务', '顾客', '夸奖', '负责', '厉害', '衬衫', '轮船', '长途', '相遇', '秘密',
  '楼梯', '准确', '包括',
];
