// Sample content of the street and its community services.
import { ArticleCategory as A } from '../../src/services/categories.ts'
import { html, photo, thumb, type Theme } from './content-helpers.ts'

/**
 * Shared by the community and party content. Ages are given in days rather than as dates, so the
 * lists keep their spacing whenever they are turned into rows; a fixed date would drift away from
 * the relative ones.
 */
export interface ArticleSeed {
  /**
   * Built from a list position with a prefix per list, news-1 or party-news-1, which keeps the two
   * sets apart. Moving an item in its source list changes its key, so a lookup by key would then
   * find another article.
   */
  key?: string
  cate: number
  title: string
  thumb_img?: string
  /**
   * Finished HTML as returned by html(), which inserts its text as it stands. Markup inside a
   * paragraph therefore stays active, and a literal angle bracket in the text has to be written as
   * an entity.
   */
  content: string
  daysAgo: number
  /**
   * One-based position in BRANCHES of the party content, set for meeting and study records by
   * lessonArticles(). The second branch is 2, not its array index 1. Articles that belong to the
   * whole street leave it out.
   */
  branch?: number
  filepath?: string
  filename?: string
}

/**
 * Its figures echo other lists: 13 residents' committees plus one village make the 14 entries of
 * OFFICES, and the nine canteens are named again in CONTACT_MENU. Change them together. html()
 * puts the picture and caption after the first paragraph, so the other three follow the image.
 */
export const STREET_INTRO: ArticleSeed = {
  cate: A.StreetIntroduction,
  title: '松溪街道简介',
  daysAgo: 400,
  content: html(
    [
      '松溪街道位于青岚市中部，因松溪河穿境而过得名。街道辖区面积12.6平方公里，下辖13个社区居委会和1个行政村，常住人口约8.6万人，是一个老城区与新建小区相互交融、城市与乡村相互衔接的综合型街道。',
      '近年来，街道坚持党建引领基层治理，以“幸福松溪、和美家园”为目标，建成便民服务中心1个、社区党群服务中心14个、老年食堂9个、“四点半课堂”11个，打造了“十五分钟便民生活圈”。',
      '街道便民服务中心位于松溪路88号，设有社保、医保、民政、计生、残联等12个服务窗口，工作日上午8:30至12:00、下午14:00至17:30对外办公，周六上午提供延时服务。',
      '松溪河滨水绿道、溪畔公园、望岚书院等是居民休闲的好去处。欢迎您通过“松溪汇”了解街道动态、查询便民电话、参与社区活动，共同建设我们的家园。',
    ],
    '/Public/Uploads/Article/street-panorama.jpg',
    '松溪河畔的街道风貌',
  ),
}

interface NewsSeed {
  title: string
  lead: string
  /**
   * Typed as Theme although thumb() and photo() accept any string. The compiler then rejects a
   * theme that THEMES doesn't list, where the helpers would quietly build a path for it.
   */
  theme: Theme
}

/**
 * Position carries meaning: it sets the key, the age and the closing paragraph of the finished
 * article. The first item is the newest, and inserting one in the middle makes the later items
 * four days older and shifts their keys by one. With 23 items the ages run from 1 to 1 + 22 * 4 =
 * 89 days.
 */
const COMMUNITY_NEWS: NewsSeed[] = [
  {
    title: '松溪街道开展“垃圾分类进万家”主题宣传活动',
    theme: 'clean',
    lead: '本周六，街道联合14个社区在溪畔公园广场开展垃圾分类主题宣传活动，志愿者通过有奖问答、分类投放游戏等方式，向居民讲解“四分类”知识，现场发放宣传手册1200余份。',
  },
  {
    title: '青松社区老年食堂正式开餐 首月就餐超两千人次',
    theme: 'elder',
    lead: '青松社区老年食堂自上月开餐以来，每天提供午餐和晚餐两餐，荤素搭配、少油少盐，辖区60岁以上老人凭卡就餐可享受补贴，首月累计就餐2180人次。',
  },
  {
    title: '溪畔社区完成12栋老旧住宅加装电梯签约',
    theme: 'community',
    lead: '经过近半年的入户协商，溪畔社区12栋老旧住宅楼的加装电梯项目全部完成签约，预计年底前陆续投入使用，将惠及住户260余户。',
  },
  {
    title: '街道举办春季招聘会 提供就业岗位600余个',
    theme: 'community',
    lead: '街道便民服务中心联合青岚市人力资源市场举办春季招聘会，42家企业现场招聘，提供保安、营业员、护理员、技术工人等岗位600余个，现场初步达成就业意向135人。',
  },
  {
    title: '望岚社区“邻里节”百家宴温暖开席',
    theme: 'culture',
    lead: '望岚社区第三届“邻里节”在小区中心广场举行，居民们拿出自家拿手菜，摆起了百家宴，老街坊、新邻居围坐在一起，拉家常、品美食，其乐融融。',
  },
  {
    title: '松溪街道召开安全生产工作部署会',
    theme: 'safety',
    lead: '街道召开安全生产工作部署会，通报近期辖区安全隐患排查情况，要求各社区、各部门压实责任，重点抓好燃气、消防、电动自行车充电等领域的隐患整治。',
  },
  {
    title: '社区卫生服务中心开展免费健康体检进社区',
    theme: 'health',
    lead: '松溪社区卫生服务中心的医护人员走进竹园社区，为65岁以上老人提供血压、血糖、心电图等免费体检项目，并建立健康档案，当天共服务老人186人。',
  },
  {
    title: '溪畔公园改造完工 新增健身步道1.2公里',
    theme: 'park',
    lead: '历时五个月的溪畔公园提升改造工程近日完工，公园新增塑胶健身步道1.2公里、儿童游乐区一处、休憩座椅60组，并对沿河绿化进行了补植。',
  },
  {
    title: '街道综合文化站举办少儿书法公益课',
    theme: 'culture',
    lead: '街道综合文化站利用周末时间开设少儿书法公益课，邀请市书法家协会会员授课，首期招收学员40名，报名名额在开放后两小时内即告满员。',
  },
  {
    title: '青松社区志愿者为独居老人上门理发',
    theme: 'volunteer',
    lead: '青松社区“银发理发队”的志愿者们带着理发工具走进独居老人家中，为行动不便的老人们免费理发、修面，一个上午服务老人23位。',
  },
  {
    title: '松溪街道开展防汛应急演练',
    theme: 'safety',
    lead: '为提高汛期应急处置能力，街道在松溪河沿岸组织开展防汛应急演练，模拟河水漫堤、群众转移等场景，街道机关干部、社区工作人员和民兵共120余人参加。',
  },
  {
    title: '社区“四点半课堂”开课 解决双职工家庭接娃难',
    theme: 'study',
    lead: '新学期伊始，街道11个社区的“四点半课堂”同步开课，大学生志愿者和退休教师为放学后无人照看的孩子提供作业辅导和兴趣活动，首批登记学生320名。',
  },
  {
    title: '望岚社区开展消防安全入户排查',
    theme: 'safety',
    lead: '望岚社区联合松溪消防救援站开展消防安全入户排查，重点检查楼道杂物堆放、电动自行车入户充电等问题，现场整改隐患47处。',
  },
  {
    title: '松溪街道表彰一批“最美家庭”',
    theme: 'culture',
    lead: '街道举行“最美家庭”表彰会，20户孝老爱亲、邻里和睦、热心公益的家庭受到表彰，他们的故事将在各社区宣传栏展示。',
  },
  {
    title: '溪畔社区新增电动自行车集中充电桩80个',
    theme: 'safety',
    lead: '为解决居民电动自行车充电难、消除“飞线充电”隐患，溪畔社区在4个小区新建集中充电棚，安装智能充电桩80个，具备定时断电、过载保护功能。',
  },
  {
    title: '街道开展反诈宣传 守护居民“钱袋子”',
    theme: 'safety',
    lead: '松溪派出所民警和社区网格员走进农贸市场、公园和小区，向居民讲解冒充客服、虚假投资理财等常见诈骗手法，帮助居民下载安装反诈应用。',
  },
  {
    title: '松溪农贸市场提升改造后重新开业',
    theme: 'community',
    lead: '经过三个月的提升改造，松溪农贸市场重新开业，市场地面、排水和照明全面更新，新增农残快检室和公平秤，摊位实行统一标识管理。',
  },
  {
    title: '青松社区举办端午包粽子活动',
    theme: 'culture',
    lead: '端午节前夕，青松社区组织居民开展包粽子活动，老人们手把手教年轻人包粽子，包好的粽子由志愿者送到社区困难家庭和独居老人手中。',
  },
  {
    title: '街道为辖区80岁以上老人发放高龄津贴',
    theme: 'elder',
    lead: '街道民政办完成本季度高龄津贴发放工作，辖区1860名80周岁以上老人按月领取津贴，行动不便的老人由社区工作人员上门办理资格认证。',
  },
  {
    title: '社区开展“文明养犬”倡议宣传',
    theme: 'community',
    lead: '松林社区开展“文明养犬”倡议宣传，提醒养犬居民出门牵绳、及时清理犬只粪便、按时为犬只接种疫苗，现场为居民发放拾便袋300余个。',
  },
  {
    title: '松溪街道开展城乡居民医保集中参保服务',
    theme: 'health',
    lead: '城乡居民医保集中参保期间，街道在各社区设立参保服务点，工作人员指导居民通过手机完成缴费，并为老年人提供代办服务。',
  },
  {
    title: '溪畔社区“共享工具屋”开放',
    theme: 'volunteer',
    lead: '溪畔社区“共享工具屋”正式开放，屋内配备电钻、梯子、扳手等常用工具40余种，居民登记后即可免费借用，用完归还。',
  },
  {
    title: '街道召开民生实事项目征集座谈会',
    theme: 'meeting',
    lead: '街道召开民生实事项目征集座谈会，邀请人大代表、居民代表和辖区单位代表围绕停车难、适老化改造、社区食堂等话题建言献策，现场收集意见建议36条。',
  },
]

/**
 * Closing paragraphs handed out in rotation, so the wording has to fit reports on quite different
 * subjects. With 23 news items the first three are used six times and the last one five times.
 */
const NEWS_FOLLOW_UPS = [
  '活动现场气氛热烈，不少居民表示，这样的活动贴近生活、很接地气，希望社区以后多组织。',
  '下一步，街道将继续聚焦群众“急难愁盼”问题，把好事办实、把实事办好，不断增强居民的获得感和幸福感。',
  '社区工作人员表示，将持续跟踪居民反馈，及时调整服务内容，让服务更加精准、贴心。',
  '如有疑问，居民可拨打所在社区居委会电话咨询，也可以到街道便民服务中心现场了解。',
]

/**
 * Runs once when the module loads. Item six (i = 5) gets key news-6, an age of 1 + 5 * 4 = 21 days
 * and follow-up 5 % 4 = 1, the second one. If NEWS_FOLLOW_UPS were emptied, the lookup would give
 * undefined and the fallback would leave an empty last paragraph.
 */
export const COMMUNITY_NEWS_ARTICLES: ArticleSeed[] = COMMUNITY_NEWS.map((n, i) => ({
  key: `news-${i + 1}`,
  cate: A.CommunityNews,
  title: n.title,
  thumb_img: thumb(n.theme),
  daysAgo: 1 + i * 4,
  content: html([n.lead, NEWS_FOLLOW_UPS[i % NEWS_FOLLOW_UPS.length] ?? ''], photo(n.theme)),
}))

export interface MenuSeed {
  name: string
  thumb_img: string
  /**
   * HTML for the places whose whole text is kept here. News, committees and activities (places 1,
   * 2 and 5) have lists of their own in this module.
   */
  content: string
}

/** The community services ring, in the order of its places (row 1 news, 2 committees, 5 activities). */
export const CONTACT_MENU: MenuSeed[] = [
  { name: '社区新闻', thumb_img: '/Public/Uploads/Menu/contact-1.png', content: '' },
  { name: '居委会', thumb_img: '/Public/Uploads/Menu/contact-2.png', content: '' },
  {
    name: '养老服务',
    thumb_img: '/Public/Uploads/Menu/contact-3.png',
    content: html(
      [
        '<strong>居家养老服务</strong>：辖区60周岁以上老人可向所在社区申请助餐、助洁、助浴、助医等上门服务，低保、特困、失能老人按规定享受政府补贴。',
        '<strong>老年食堂</strong>：青松、溪畔、望岚等9个社区设有老年食堂，午餐11:00—12:30，晚餐17:00—18:00，凭老年卡就餐。',
        '<strong>高龄津贴</strong>：80周岁以上老人按月发放高龄津贴，首次申请请携带身份证、户口簿到社区居委会办理。',
        '<strong>紧急呼叫</strong>：独居、空巢老人可免费申领“一键呼”智能设备，遇到紧急情况按键即可联系社区和家属。',
      ],
      photo('elder'),
      '青松社区老年食堂',
    ),
  },
  {
    name: '办事指南',
    thumb_img: '/Public/Uploads/Menu/contact-4.png',
    content: html(
      [
        '街道便民服务中心地址：松溪路88号，工作时间：周一至周五 8:30—12:00，14:00—17:30；周六上午 9:00—12:00 延时服务。',
        '<strong>可办理事项</strong>：城乡居民社保、医保参保登记，居住证申领，生育登记，残疾人证申请，低保及临时救助申请，老年优待证办理等。',
        '<strong>温馨提示</strong>：办理业务请携带本人身份证原件；委托他人办理的，需携带双方身份证和委托书。部分事项可在“青岚政务服务”网上办理。',
      ],
      photo('community'),
      '街道便民服务中心',
    ),
  },
  { name: '社区活动', thumb_img: '/Public/Uploads/Menu/contact-5.png', content: '' },
  {
    name: '就业服务',
    thumb_img: '/Public/Uploads/Menu/contact-6.png',
    content: html(
      [
        '街道就业服务站为辖区居民免费提供岗位推荐、职业指导、创业咨询和技能培训报名服务。',
        '<strong>失业登记</strong>：劳动年龄内、有就业能力和就业意愿的失业人员，可持身份证到街道便民服务中心4号窗口办理失业登记。',
        '<strong>技能培训</strong>：每季度开设育婴员、养老护理员、电工、面点师等免费培训班，培训合格后发放职业技能等级证书。',
        '<strong>创业扶持</strong>：符合条件的创业人员可申请创业担保贷款和一次性创业补贴，详情请咨询就业服务站。',
      ],
      photo('community'),
    ),
  },
  {
    name: '平安社区',
    thumb_img: '/Public/Uploads/Menu/contact-7.png',
    content: html(
      [
        '平安是群众最基本的需求。街道实行“网格化”管理，每个网格配备一名专职网格员，负责走访巡查、矛盾调解和安全隐患上报。',
        '<strong>防范电信诈骗</strong>：不轻信陌生来电，不点击不明链接，不向陌生账户转账。遇到可疑情况，请拨打96110咨询。',
        '<strong>消防安全</strong>：电动自行车请到集中充电点充电，不要在楼道、室内充电；楼道内不要堆放杂物，保持消防通道畅通。',
        '<strong>矛盾调解</strong>：邻里纠纷可到社区人民调解室申请调解，调解免费。',
      ],
      photo('safety'),
      '社区网格员巡查',
    ),
  },
]

export interface OfficeSeed {
  title: string
  address: string
  /**
   * Written with area code and hyphen, and numbered 0001 to 0014 in list order. Several activities
   * repeat one of these numbers as plain text, so a change here doesn't reach them.
   */
  phone: string
  popedom: string
}

/**
 * Has to stay above TEL_GROUPS, whose initializer maps over it while the module loads; moved
 * below, the read would throw because a const can't be used before its declaration runs. Thirteen
 * community committees come first and the village committee last.
 */
export const OFFICES: OfficeSeed[] = [
  {
    title: '青松社区居委会',
    address: '青岚市松溪街道青松路16号',
    phone: '0123-86120001',
    popedom: '青松路以东、松溪路以北，含青松小区、松苑小区',
  },
  {
    title: '溪畔社区居委会',
    address: '青岚市松溪街道溪畔路52号',
    phone: '0123-86120002',
    popedom: '溪畔路两侧，含溪畔花园、临河小区、河滨新村',
  },
  {
    title: '望岚社区居委会',
    address: '青岚市松溪街道望岚路8号',
    phone: '0123-86120003',
    popedom: '望岚路以南、文昌路以西，含望岚小区、书院小区',
  },
  {
    title: '松林社区居委会',
    address: '青岚市松溪街道松林街33号',
    phone: '0123-86120004',
    popedom: '松林街、松林后巷一带，含松林一村至三村',
  },
  {
    title: '竹园社区居委会',
    address: '青岚市松溪街道竹园路5号',
    phone: '0123-86120005',
    popedom: '竹园路以北、新华路以东，含竹园小区、翠竹苑',
  },
  { title: '桂花苑社区居委会', address: '青岚市松溪街道桂花路120号', phone: '0123-86120006', popedom: '桂花苑一期至三期及周边商铺' },
  {
    title: '岚山社区居委会',
    address: '青岚市松溪街道岚山大道61号',
    phone: '0123-86120007',
    popedom: '岚山大道以西至山脚，含岚山小区、林场宿舍',
  },
  {
    title: '新桥社区居委会',
    address: '青岚市松溪街道新桥路2号',
    phone: '0123-86120008',
    popedom: '新桥路、桥东路一带，含新桥小区、粮站宿舍',
  },
  { title: '锦绣社区居委会', address: '青岚市松溪街道锦绣路77号', phone: '0123-86120009', popedom: '锦绣华庭、锦绣天地、阳光城三个小区' },
  { title: '临溪社区居委会', address: '青岚市松溪街道临溪路19号', phone: '0123-86120010', popedom: '松溪河南岸临溪路至滨河路之间' },
  { title: '梅园社区居委会', address: '青岚市松溪街道梅园路9号', phone: '0123-86120011', popedom: '梅园小区、梅园新村及市第三中学宿舍' },
  { title: '北苑社区居委会', address: '青岚市松溪街道北苑路41号', phone: '0123-86120012', popedom: '北苑路以北、环城北路以南' },
  { title: '南湖社区居委会', address: '青岚市松溪街道南湖路100号', phone: '0123-86120013', popedom: '南湖公园周边，含南湖小区、湖景苑' },
  { title: '松溪村村民委员会', address: '青岚市松溪街道松溪村村部', phone: '0123-86120014', popedom: '松溪村一组至九组' },
]

/**
 * Sign-up and event times are offsets, so an activity keeps its state, open, running or over, on
 * whichever day the rows are made.
 */
export interface ActivitySeed {
  /**
   * May contain markup: the first title wraps its sign-up label in a bold tag. Code that shows or
   * compares titles has to expect tags as well as text.
   */
  title: string
  content: string
  /** Days from today (negative: in the past) of the sign-up start and end and the activity start and end. */
  dates: [number, number, number, number]
  way: string
  contact: string
  telephone: string
  /**
   * Positive days into the past, whereas dates uses negative numbers for the past. In the list it
   * is at least as large as the distance to the sign-up start: published 5 days ago, sign-up from
   * day -2. A smaller value would date the post after sign-up had opened.
   */
  daysAgo: number
}

/**
 * Covers three states: the first five have sign-up open today and start later, the sixth has
 * closed sign-up but is running (-10 to 30), and the other eight are over. The four offsets never
 * decrease within a row; [-10, 4, 5, 5] opened ten days ago, closes in four days and takes place
 * on day five only.
 */
export const ACTIVITIES: ActivitySeed[] = [
  {
    title: '<b>【报名中】</b>“邻里守望”志愿者招募',
    content: html(
      [
        '为关爱辖区独居老人，街道招募“邻里守望”志愿者，每周至少上门探访一次结对老人，陪老人聊聊天、帮忙买买菜。',
        '志愿服务时长可计入青岚志愿服务平台。',
      ],
      photo('volunteer'),
    ),
    dates: [-3, 12, 15, 60],
    way: '到所在社区居委会登记，或电话报名',
    contact: '刘芳',
    telephone: '0123-86120001',
    daysAgo: 3,
  },
  {
    title: '溪畔公园亲子健步走',
    content: html(
      ['以家庭为单位参加，沿溪畔公园新建步道健步走3公里，完成的家庭可领取纪念品一份。', '请穿着运动鞋，自备饮用水。'],
      photo('park'),
    ),
    dates: [-2, 9, 10, 10],
    way: '电话报名，限60个家庭',
    contact: '陈晓东',
    telephone: '0123-86120002',
    daysAgo: 5,
  },
  {
    title: '老年人智能手机使用培训班',
    content: html(
      [
        '手把手教老年朋友使用智能手机：视频通话、扫码乘车、网上挂号、识别诈骗信息。',
        '每期4次课，每次1.5小时，地点在望岚社区党群服务中心二楼。',
      ],
      photo('elder'),
    ),
    dates: [-6, 6, 8, 29],
    way: '携带本人手机到望岚社区居委会报名',
    contact: '王丽',
    telephone: '0123-86120003',
    daysAgo: 8,
  },
  {
    title: '“我们的节日·中秋”灯谜会',
    content: html(['中秋佳节，街道综合文化站举办灯谜会，备有灯谜300条，猜中即可领取小礼品，还有月饼DIY体验。'], photo('culture')),
    dates: [-10, 4, 5, 5],
    way: '现场参加，无需报名；月饼DIY需提前电话预约',
    contact: '赵敏',
    telephone: '0123-86120020',
    daysAgo: 12,
  },
  {
    title: '社区义诊：关注老年人慢病管理',
    content: html(['松溪社区卫生服务中心专家团队进社区，提供高血压、糖尿病咨询和用药指导，现场免费测血压、血糖。'], photo('health')),
    dates: [-14, 1, 2, 2],
    way: '现场参加，请携带医保卡和近期检查报告',
    contact: '周医生',
    telephone: '0123-86130120',
    daysAgo: 16,
  },
  {
    title: '少儿暑期公益托管班',
    content: html(['面向辖区双职工家庭的小学生，提供作业辅导、阅读、手工和体育游戏，周一至周五8:30—17:00。'], photo('study')),
    dates: [-30, -16, -10, 30],
    way: '家长携带户口簿到社区居委会报名',
    contact: '孙老师',
    telephone: '0123-86120005',
    daysAgo: 32,
  },
  {
    title: '垃圾分类积分兑换日',
    content: html(['每月第一个周六，居民可凭垃圾分类积分卡到社区兑换洗衣液、垃圾袋、纸巾等生活用品。'], photo('clean')),
    dates: [-40, -33, -33, -33],
    way: '凭积分卡现场兑换',
    contact: '李强',
    telephone: '0123-86120004',
    daysAgo: 42,
  },
  {
    title: '消防安全知识讲座暨灭火器实操',
    content: html(['松溪消防救援站的消防员讲解家庭火灾预防和逃生知识，并指导居民现场使用灭火器扑灭油盆火。'], photo('safety')),
    dates: [-50, -44, -43, -43],
    way: '电话报名，限80人',
    contact: '吴刚',
    telephone: '0123-86120119',
    daysAgo: 52,
  },
  {
    title: '“书香松溪”读书分享会',
    content: html(['在望岚书院举办读书分享会，邀请居民分享一本好书，现场设置图书漂流角。'], photo('culture')),
    dates: [-62, -55, -54, -54],
    way: '到望岚书院前台报名',
    contact: '郑琳',
    telephone: '0123-86120003',
    daysAgo: 64,
  },
  {
    title: '春季植树护绿活动',
    content: html(['在松溪河滨水绿道补植香樟、桂花等树苗200株，欢迎居民携孩子参加，共同认领“家庭树”。'], photo('park')),
    dates: [-80, -72, -70, -70],
    way: '电话报名，工具由社区提供',
    contact: '陈晓东',
    telephone: '0123-86120002',
    daysAgo: 82,
  },
  {
    title: '社区广场舞展演',
    content: html(['街道14支广场舞队同台展演，评出优秀节目5个，优秀队伍可代表街道参加全市比赛。'], photo('culture')),
    dates: [-95, -85, -80, -80],
    way: '以舞蹈队为单位报名',
    contact: '赵敏',
    telephone: '0123-86120020',
    daysAgo: 96,
  },
  {
    title: '困难家庭“微心愿”认领',
    content: html(['社区收集困难家庭的“微心愿”50个，如一个书包、一台电风扇，欢迎爱心居民和单位认领。'], photo('volunteer')),
    dates: [-110, -95, -95, -90],
    way: '到社区居委会或电话认领',
    contact: '刘芳',
    telephone: '0123-86120001',
    daysAgo: 112,
  },
  {
    title: '防范电信诈骗情景剧演出',
    content: html(['社区文艺队自编自演反诈情景剧，用身边的故事提醒居民守好“钱袋子”。'], photo('safety')),
    dates: [-125, -118, -117, -117],
    way: '现场观看，无需报名',
    contact: '吴刚',
    telephone: '0123-86120119',
    daysAgo: 126,
  },
  {
    title: '二手物品交换集市',
    content: html(['闲置的图书、玩具、小家电，都可以拿来交换。请保证物品干净完好，电器类须能正常使用。'], photo('community')),
    dates: [-140, -133, -133, -133],
    way: '摆摊需提前报名，逛集市无需报名',
    contact: '李强',
    telephone: '0123-86120004',
    daysAgo: 142,
  },
]

export interface TelGroupSeed {
  name: string
  /**
   * Pairs of name and number. Numbers are strings because a numeric type would lose the leading 0
   * of an area code, and their formats differ: 0123-86110001, a short 110, and one written with
   * spaces. Code that dials or compares them has to cope with all three.
   */
  entries: [string, string][]
}

/**
 * The committee group is computed from OFFICES, so its fourteen pairs follow an edit there. The
 * map runs once at load, and altering OFFICES later at run time leaves this group as it was.
 */
export const TEL_GROUPS: TelGroupSeed[] = [
  {
    name: '街道机关',
    entries: [
      ['街道党政办', '0123-86110001'],
      ['便民服务中心', '0123-86110088'],
      ['民政办', '0123-86110012'],
      ['社会保障所', '0123-86110015'],
      ['城市管理办', '0123-86110020'],
      ['综治中心', '0123-86110031'],
      ['退役军人服务站', '0123-86110036'],
    ],
  },
  {
    name: '社区居委会',
    entries: OFFICES.map((o): [string, string] => [o.title, o.phone]),
  },
  {
    name: '医疗卫生',
    entries: [
      ['松溪社区卫生服务中心', '0123-86130120'],
      ['青岚市第二人民医院', '0123-86200120'],
      ['青岚市中医院', '0123-86210000'],
      ['松溪爱心药房（24小时）', '0123 8613 0888'],
    ],
  },
  {
    name: '公共事业',
    entries: [
      ['供电服务', '95598'],
      ['自来水服务', '0123-86300000'],
      ['燃气服务', '0123-86310000'],
      ['有线电视', '0123-86320000'],
      ['政务服务热线', '12345'],
    ],
  },
  {
    name: '便民服务',
    entries: [
      ['开锁服务（公安备案）', '0123-86400110'],
      ['家电维修', '0123-86400220'],
      ['管道疏通', '0123-86400330'],
      ['家政服务', '0123-86400440'],
      ['松溪农贸市场管理处', '0123-86400550'],
    ],
  },
  {
    name: '紧急求助',
    entries: [
      ['报警', '110'],
      ['火警', '119'],
      ['急救', '120'],
      ['交通事故', '122'],
      ['松溪派出所', '0123-86500110'],
      ['反诈咨询', '96110'],
    ],
  },
]

export interface RecommendationSeed {
  title: string
  wxcode: string
  description: string
  /**
   * Number of a logo picture, from 1 to 8 and shared freely: three community accounts all use 4.
   * The generated rows in bulk.ts stay in the same range with (n % 8) + 1.
   */
  logo: number
}

/**
 * Its 23 entries match the 23 QR picture numbers that bulk.ts cycles through. With only these rows
 * in the table, the first generated one has n = 24 and takes qr-2, since 24 % 23 + 1 = 2.
 */
export const RECOMMENDATIONS: RecommendationSeed[] = [
  { title: '松溪街道', wxcode: 'songxijiedao', logo: 1, description: '松溪街道办事处官方公众号，发布街道政务信息、便民服务和社区动态。' },
  { title: '松溪党建', wxcode: 'songxidangjian', logo: 2, description: '松溪街道党工委主办，党建要闻、组织生活、党员学习一站了解。' },
  { title: '青岚发布', wxcode: 'qinglanfabu', logo: 3, description: '青岚市政府新闻办官方发布平台，权威发布本市重要信息。' },
  { title: '青松社区', wxcode: 'qingsongshequ', logo: 4, description: '青松社区居委会公众号，社区通知、活动报名、老年食堂菜单每日更新。' },
  { title: '溪畔社区', wxcode: 'xipanshequ', logo: 4, description: '溪畔社区的邻里之家，加装电梯进度、共享工具屋借用都在这里。' },
  { title: '望岚社区', wxcode: 'wanglanshequ', logo: 4, description: '望岚社区居委会公众号，望岚书院活动和社区服务信息。' },
  { title: '松溪村', wxcode: 'songxicun', logo: 5, description: '松溪村村务公开、特色茶产业和乡村旅游资讯。' },
  { title: '青岚12345', wxcode: 'qinglan12345', logo: 6, description: '青岚市政务服务便民热线，在线反映诉求、查询办理进度。' },
  { title: '青岚社保', wxcode: 'qinglanshebao', logo: 6, description: '社保参保、待遇领取资格认证、养老金查询等服务。' },
  { title: '青岚医保', wxcode: 'qinglanyibao', logo: 6, description: '医保参保缴费、异地就医备案、报销政策解读。' },
  { title: '青岚公积金', wxcode: 'qinglangjj', logo: 6, description: '住房公积金查询、提取和贷款业务办理指南。' },
  { title: '青岚交警', wxcode: 'qinglanjiaojing', logo: 7, description: '路况信息、违法查询、驾驶证业务预约。' },
  { title: '松溪派出所', wxcode: 'songxipcs', logo: 7, description: '户籍业务办理指南、反诈提醒和辖区治安信息。' },
  { title: '青岚气象', wxcode: 'qinglanqixiang', logo: 8, description: '天气预报、灾害性天气预警和生活气象指数。' },
  { title: '松溪社区卫生服务中心', wxcode: 'songxiwsfw', logo: 8, description: '门诊预约、疫苗接种、家庭医生签约服务。' },
  { title: '青岚图书馆', wxcode: 'qinglanlib', logo: 3, description: '图书检索、续借和讲座活动预约。' },
  { title: '松溪志愿者', wxcode: 'songxizyz', logo: 2, description: '志愿服务项目发布与报名，记录您的每一份爱心。' },
  { title: '青岚就业', wxcode: 'qinglanjiuye', logo: 5, description: '招聘信息、职业培训和创业扶持政策。' },
  { title: '松溪老年大学', wxcode: 'songxilaonian', logo: 1, description: '书法、声乐、太极、摄影等课程报名和上课通知。' },
  { title: '青岚垃圾分类', wxcode: 'qinglanljfl', logo: 8, description: '垃圾分类指南，一查就知道扔哪个桶。' },
  { title: '松溪文化站', wxcode: 'songxiwenhua', logo: 3, description: '文艺演出、公益培训和文化活动信息。' },
  { title: '青岚消防', wxcode: 'qinglanxiaofang', logo: 7, description: '消防安全知识、火灾隐患举报和应急提示。' },
  { title: '松溪市场监管', wxcode: 'songxiscjg', logo: 5, description: '食品安全抽检结果、消费提示和投诉举报渠道。' },
]
