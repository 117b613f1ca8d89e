// Sample content of the party-building zone and the learning centre.
import { ArticleCategory as A } from '../../src/services/categories.ts'
import type { ArticleSeed } from './content-community.ts'
import { html, photo, thumb, type Theme } from './content-helpers.ts'

export const PARTY_INTRO: ArticleSeed = {
  cate: A.PartyIntroduction,
  title: '松溪街道党工委简介',
  daysAgo: 380,
  content: html(
    [
      '中共青岚市松溪街道工作委员会下设社区党委3个、农村党委2个，基层党支部36个，共有党员1420名。',
      '街道党工委坚持“党建引领、共建共享”，推行“街道党工委—社区党委—网格党支部—楼栋党小组”四级组织体系，把党组织建在网格上、党员亮在楼道里。',
      '街道党群服务中心位于松溪路88号三楼，设有党员活动室、党建书屋、远程教育站点，周一至周六开放，欢迎党员群众前来学习交流。',
      '党员组织关系转接、党费缴纳、入党申请等事项，请联系所在党支部或街道党建办（电话：0123-86110006）。',
    ],
    '/Public/Uploads/Article/party-hall.jpg',
    '街道党群服务中心',
  ),
}

/**
 * The position plus one is the branch number stored with the records, so inserting a name at the
 * front would move records to other branches. Entry 2 has to stay the demo member's branch,
 * because lessonArticles() tests for that number.
 */
export const BRANCHES = ['松溪街道机关党支部', '青松社区党支部', '溪畔社区党支部', '望岚社区党支部', '松溪村党支部', '非公企业联合党支部']

const NOTICE_TITLES = [
  '关于召开党员冬训动员大会的通知',
  '关于开展本月“主题党日”活动的通知',
  '关于收缴上半年党费的通知',
  '关于组织在职党员到社区报到服务的通知',
  '关于做好党员组织关系排查工作的通知',
  '关于举办党务工作者业务培训班的通知',
  '关于开展“党员先锋岗”评选的通知',
  '关于组织观看警示教育片的通知',
  '关于报送年度党支部工作总结的通知',
  '关于开展党的创新理论专题学习的通知',
  '关于召开党支部组织生活会的通知',
  '关于做好流动党员管理服务工作的通知',
  '关于开展“七一”走访慰问困难党员活动的通知',
  '关于更新党员信息采集表的通知',
]

/**
 * One body serves all fourteen notices, so it can't mention a notice's subject. The right-aligned
 * signature is a span set to block display: html() wraps the string in a paragraph, and a div or
 * second paragraph inside it would make a browser end the outer one early.
 */
const NOTICE_BODY = [
  '各社区党委、各基层党支部：',
  '根据街道党工委年度工作安排，现将有关事项通知如下，请各党支部认真组织，确保党员应知尽知、应到尽到。',
  '一、请各党支部于本周五前将参加人员名单报送街道党建办；二、因病、因事不能参加的党员，须向所在党支部书面请假；三、流动党员可通过线上方式参加。',
  '联系人：街道党建办 黄明，电话：0123-86110006。',
  '<span style="display:block;text-align:right">中共青岚市松溪街道工作委员会</span>',
]

/**
 * Ages step by six days, from 2 for the first title to 2 + 13 * 6 = 80 for the last. No picture is
 * passed, so html() returns the five paragraphs alone.
 */
export const NOTICES: ArticleSeed[] = NOTICE_TITLES.map((title, i) => ({
  cate: A.PartyNotices,
  title,
  daysAgo: 2 + i * 6,
  content: html(NOTICE_BODY),
}))

interface NewsSeed {
  title: string
  lead: string
  theme: Theme
}

const PARTY_NEWS: NewsSeed[] = [
  {
    title: '街道党工委召开年度党建工作会议',
    theme: 'meeting',
    lead: '街道党工委召开年度党建工作会议，总结去年基层党建工作，部署今年“党建引领基层治理”重点任务，各社区党委书记作交流发言。',
  },
  {
    title: '青松社区党支部开展“红色物业”共建签约',
    theme: 'party',
    lead: '青松社区党支部与辖区3家物业服务企业签订“红色物业”共建协议，共同推动小区环境整治、停车管理和矛盾调解。',
  },
  {
    title: '党员志愿者走进养老院开展慰问服务',
    theme: 'volunteer',
    lead: '机关党支部的党员志愿者走进松溪敬老院，为老人们打扫房间、表演节目、陪老人聊天，送去节日的问候。',
  },
  {
    title: '街道举办“学党史、颂党恩”知识竞赛',
    theme: 'study',
    lead: '街道举办“学党史、颂党恩”知识竞赛，来自各党支部的12支代表队同台竞技，溪畔社区党支部代表队获得一等奖。',
  },
  {
    title: '溪畔社区党支部开展主题党日活动',
    theme: 'party',
    lead: '溪畔社区党支部组织党员重温入党誓词，集中学习党章，并分组到小区开展环境卫生清理。',
  },
  {
    title: '松溪村党支部带领村民发展特色茶产业',
    theme: 'park',
    lead: '松溪村党支部牵头成立茶叶专业合作社，党员带头试种新品种，带动42户村民增收，茶园面积扩大到600亩。',
  },
  {
    title: '非公企业联合党支部开展“党建+营商”座谈',
    theme: 'meeting',
    lead: '非公企业联合党支部组织辖区企业负责人座谈，街道相关部门现场解答企业关心的用工、融资和政策申报问题。',
  },
  {
    title: '街道党工委书记讲专题党课',
    theme: 'study',
    lead: '街道党工委书记以“把群众的小事当作自己的大事”为题讲专题党课，全体机关党员和社区党组织书记参加。',
  },
  {
    title: '“党员先锋岗”挂牌仪式在便民服务中心举行',
    theme: 'party',
    lead: '街道便民服务中心12个窗口的党员工作人员佩戴党员徽章、亮明身份，“党员先锋岗”正式挂牌。',
  },
  {
    title: '望岚社区党员认领“微心愿”50个',
    theme: 'volunteer',
    lead: '望岚社区党支部发动党员认领困难群众“微心愿”，50个心愿在一周内全部认领完毕，并陆续送到群众手中。',
  },
  { title: '街道组织新党员入党宣誓', theme: 'party', lead: '在街道党群服务中心，18名新党员面对党旗庄严宣誓，老党员代表向新党员赠送党章。' },
  {
    title: '机关党支部赴红色教育基地开展现场教学',
    theme: 'study',
    lead: '机关党支部组织党员赴市革命纪念馆开展现场教学，通过参观展陈、聆听讲解，接受革命传统教育。',
  },
  {
    title: '党员突击队参与防汛值守',
    theme: 'safety',
    lead: '汛期以来，街道组建5支党员突击队，在松溪河沿岸重点地段轮流值守，累计巡查河堤120公里次。',
  },
  {
    title: '社区“两新”组织党建观摩会召开',
    theme: 'meeting',
    lead: '街道组织召开“两新”组织党建观摩会，与会人员实地观摩了3家企业党建阵地，交流党建工作经验。',
  },
  {
    title: '街道召开基层党组织书记述职评议会',
    theme: 'meeting',
    lead: '街道召开基层党组织书记抓党建工作述职评议会，14名社区党组织书记现场述职，接受党员群众代表评议。',
  },
]

/**
 * The third item (i = 2) becomes party-news-3, 11 days old, with both pictures from its theme. The
 * closing sentence is the same for the whole list, unlike the rotating one of the community news.
 */
export const PARTY_NEWS_ARTICLES: ArticleSeed[] = PARTY_NEWS.map((n, i) => ({
  key: `party-news-${i + 1}`,
  cate: A.PartyNews,
  title: n.title,
  thumb_img: thumb(n.theme),
  daysAgo: 1 + i * 5,
  content: html([n.lead, '大家纷纷表示，将以更加饱满的热情投入工作，立足岗位作表率，把党的温暖送到群众身边。'], photo(n.theme)),
}))

const TWO_STUDIES: [string, string][] = [
  [
    '“两学一做”学习教育常态化制度化工作安排',
    '以“三会一课”为基本制度，以党支部为基本单位，以落实党员教育管理制度为基本依托，推动学习教育常态化、制度化。',
  ],
  [
    '学党章：党员必须履行的八项义务',
    '认真学习党的理论，贯彻执行党的基本路线和各项方针政策，坚持党和人民的利益高于一切，自觉遵守党的纪律，维护党的团结和统一，切实开展批评和自我批评，密切联系群众，发扬社会主义新风尚。',
  ],
  [
    '学党章：党员享有的八项权利',
    '参加党的有关会议，阅读党的有关文件，接受党的教育和培训；在党的会议上参加关于党的政策问题的讨论；对党的工作提出建议和倡议等。',
  ],
  ['学党规：廉洁自律准则要点解读', '准则坚持正面倡导、重在立德，为党员和党员领导干部树立了看得见、摸得着的高标准。'],
  ['做合格党员：讲政治、有信念', '坚定理想信念，增强“四个意识”，在思想上政治上行动上始终同党中央保持高度一致。'],
  ['做合格党员：讲规矩、有纪律', '把纪律和规矩挺在前面，严守政治纪律和政治规矩，做到心有所畏、言有所戒、行有所止。'],
  ['做合格党员：讲道德、有品行', '自觉践行社会主义核心价值观，在家庭中孝老爱亲，在邻里间团结互助，在社会上崇德向善。'],
  ['做合格党员：讲奉献、有作为', '立足岗位干事创业，积极参加志愿服务，在急难险重任务面前冲在前面。'],
  [
    '支部书记谈“两学一做”：把学习融入日常',
    '学习不是一阵风，要像吃饭睡觉一样成为习惯。我们支部每月固定一次集中学习，每次都联系身边的事来讨论。',
  ],
  ['老党员谈学党章的三点体会', '一是常读常新，二是对照检查，三是带动家人。党章是党员的“总开关”，越读越有味道。'],
  ['“两学一做”专题学习讨论安排', '本季度安排三次专题学习讨论：第一次学党章，第二次学系列讲话，第三次结合岗位谈如何做合格党员。'],
  ['青松社区党支部学习笔记展评', '青松社区党支部开展党员学习笔记展评，展出学习笔记46本，评出优秀笔记8本。'],
]

/**
 * Only the thumbnail alternates, study for even i and party for odd; the photo in the body is
 * study throughout. The second article (i = 1) thus shows thumb-party in a list and photo-study on
 * its page, and is 3 + 7 = 10 days old.
 */
export const TWO_STUDY_ARTICLES: ArticleSeed[] = TWO_STUDIES.map(([title, lead], i) => ({
  cate: A.TwoStudies,
  title,
  thumb_img: thumb(i % 2 === 0 ? 'study' : 'party'),
  daysAgo: 3 + i * 7,
  content: html([lead, '请各党支部结合实际组织学习，党员可在“学习中心”随时查阅相关材料。'], photo('study')),
}))

const DISCIPLINE: [string, string][] = [
  ['纪律处分条例中的六项纪律解读', '政治纪律、组织纪律、廉洁纪律、群众纪律、工作纪律、生活纪律，是党员必须遵守的行为规范。'],
  ['廉洁过节：节日期间“八不准”提醒', '不准违规收送礼品礼金，不准违规公款吃喝，不准公车私用，不准违规操办婚丧喜庆事宜……'],
  ['警示教育：从身边案例看“微腐败”的危害', '“微腐败”虽小，损害的却是群众切身利益，侵蚀的是党的执政基础。'],
  ['纪律教育学习月活动方案', '学习月期间，各党支部要组织一次专题学习、观看一部警示教育片、开展一次廉政谈话。'],
  ['中央八项规定精神学习问答', '以问答形式，解读公务接待、公务用车、办公用房等方面的具体规定。'],
  ['基层党员干部“十严禁”', '严禁在惠民资金发放中优亲厚友，严禁吃拿卡要，严禁参与赌博……'],
  ['廉政小故事：一张公交卡的分量', '一位老社区书记三十年坚持坐公交走访居民，他说：“群众的眼睛是雪亮的。”'],
  ['“四风”问题新表现及防范要点', '警惕形式主义、官僚主义的新变种，坚决防止享乐主义、奢靡之风反弹回潮。'],
  ['廉洁家风建设倡议书', '家风正则作风正。倡议党员干部以身作则，管好家属子女，共建廉洁家庭。'],
  ['社区“小微权力”清单解读', '清单明确了社区在低保初审、困难救助、公益岗位推荐等事项中的权力边界和办理流程。'],
  ['党员干部婚丧喜庆事宜报告制度', '党员干部操办婚丧喜庆事宜，应提前向所在党组织报告，严格控制规模。'],
  ['纪律教育专题知识测试', '本测试共20题，涵盖党章、准则、条例等内容，请党员在学习后完成自测。'],
]

export const DISCIPLINE_ARTICLES: ArticleSeed[] = DISCIPLINE.map(([title, lead], i) => ({
  cate: A.DisciplineEducation,
  title,
  thumb_img: thumb('discipline'),
  daysAgo: 4 + i * 8,
  content: html([lead, '守纪律、讲规矩，是对党员最基本的要求。请各位党员认真学习，自觉对照检查。'], photo('discipline')),
}))

/**
 * Cycled together with MEETING_TOPICS. The lengths 4 and 7 share no factor, so a branch gets 28
 * meetings before a pair of kind and topic comes round again; lengths of 4 and 8 would repeat
 * after 8.
 */
const MEETING_KINDS = ['支部党员大会', '支部委员会会议', '党小组会', '党课']
const MEETING_TOPICS = [
  '研究发展党员工作',
  '学习传达上级会议精神',
  '讨论社区微更新项目',
  '开展批评与自我批评',
  '部署主题党日活动',
  '研究困难党员帮扶',
  '讨论年度工作计划',
]
/**
 * Twelve topics, as many as the second branch has study records, so that branch meets each topic
 * once. A higher count would repeat titles within it.
 */
const STUDY_TOPICS = [
  '党章第一章“党员”',
  '基层组织工作条例要点',
  '党员教育管理工作条例',
  '党支部工作条例',
  '廉洁自律准则',
  '新时代基层治理的经验',
  '党的群众路线教育读本',
  '优秀共产党员先进事迹',
  '党史中的“第一次”',
  '社区工作者职业道德',
  '发展党员工作细则',
  '党费收缴使用和管理规定',
]

/** Meetings and study records: the demo member's branch has more than a page of each. */
export function lessonArticles(): ArticleSeed[] {
  const out: ArticleSeed[] = []
  BRANCHES.forEach((branch, b) => {
    const branchId = b + 1
    // Branch 2 gets the long list; the others get 3, 5, 3, 4 and 5 from 3 + (b % 3), with b = 0,
    // 2, 3, 4 and 5. Together that is 33 meetings.
    const meetings = branchId === 2 ? 13 : 3 + (b % 3)
    const studies = branchId === 2 ? 12 : 2 + (b % 3)
    for (let i = 0; i < meetings; i++) {
      const kind = MEETING_KINDS[i % MEETING_KINDS.length] ?? ''
      // Adding b starts each branch one topic further on, so the newest meetings of neighbouring
      // branches differ in topic although they share a kind.
      const topic = MEETING_TOPICS[(i + b) % MEETING_TOPICS.length] ?? ''
      // Meetings of a branch lie nine days apart, and + b moves the branches apart by a day: the
      // first meeting of branch 2 is 3 days old. Both attendance figures grow by b * 3, so two
      // members are absent in each record, 19 of 21 for branch 2.
      out.push({
        cate: A.MeetingRecords,
        branch: branchId,
        title: `${branch}${kind}：${topic}`,
        daysAgo: 2 + i * 9 + b,
        content: html([
          `<strong>会议名称</strong>：${branch}${kind}`,
          `<strong>会议议题</strong>：${topic}`,
          '<strong>会议地点</strong>：社区党群服务中心党员活动室',
          `会议由支部书记主持，应到党员${18 + b * 3}人，实到${16 + b * 3}人。与会党员围绕议题进行了认真讨论，形成一致意见，并明确了责任人和完成时限。`,
        ]),
      })
    }
    for (let i = 0; i < studies; i++) {
      // The shift is two topics per branch here. For branch 2 (b = 1), i = 0 gives topic 2 and i =
      // 11 wraps to 13 % 12 = 1.
      const topic = STUDY_TOPICS[(i + b * 2) % STUDY_TOPICS.length] ?? ''
      // The title leaves out the branch name, so branches can hold records with equal titles; the
      // branch field tells them apart.
      out.push({
        cate: A.StudyRecords,
        branch: branchId,
        title: `学习材料：${topic}`,
        daysAgo: 5 + i * 10 + b,
        content: html(
          [
            `本期学习内容为《${topic}》。请党员在集中学习前自学原文，并结合工作和生活实际写出学习体会。`,
            '学习要求：做到学原文、悟原理，联系实际谈认识，每名党员发言不少于3分钟。',
          ],
          photo('study'),
        ),
      })
    }
  })
  // Grouped by branch, meetings before studies, not ordered by age. A caller that needs newest
  // first has to sort by daysAgo. The array and its objects are new on each call.
  return out
}

const VIDEO_NEWS = [
  '远程教育站点开展“周三夜学”活动',
  '党员冬训：线上线下同步开课',
  '松溪村远程教育站点获评市级示范站点',
  '老党员在家也能“上党课”',
  '远程教育进网格：把课堂搬到楼道口',
  '流动党员线上过组织生活',
  '“微党课”视频征集评选结果揭晓',
  '远程教育助力乡村振兴技能培训',
  '社区党员收看专题辅导报告',
  '“党员e家”学习平台使用指南',
  '远程教育管理员业务培训举行',
  '农村党员实用技术培训视频上线',
]

/**
 * Thumbnail and photo test i for evenness separately, and both tests have to agree or list and
 * page would show different themes. Item four (i = 3) uses meeting and is 2 + 3 * 6 = 20 days old.
 */
export const VIDEO_NEWS_ARTICLES: ArticleSeed[] = VIDEO_NEWS.map((title, i) => ({
  cate: A.VideoNews,
  title,
  thumb_img: thumb(i % 2 === 0 ? 'study' : 'meeting'),
  daysAgo: 2 + i * 6,
  content: html(
    [
      `${title}。街道依托党员远程教育站点，组织党员集中收看学习视频，并开展交流讨论。`,
      '远程教育站点每周三晚7点固定开放，党员也可以在“学习视频”栏目中随时点播学习。',
    ],
    photo(i % 2 === 0 ? 'study' : 'meeting'),
  ),
}))

export interface VideoSeed {
  title: string
  description: string
  cover: number
  daysAgo: number
}

const VIDEO_TITLES: [string, string][] = [
  ['党课：基层党组织建设的基本要求', '本讲围绕党支部的设置、职责和组织生活制度，讲解基层党组织建设的基本要求。'],
  ['微党课：身边的共产党员', '讲述青松社区老党员三十年义务调解邻里纠纷的故事。'],
  ['党史故事：一封家书', '通过一封革命先辈的家书，讲述初心与使命。'],
  ['“三会一课”怎么开', '图解支部党员大会、支委会、党小组会和党课的组织程序。'],
  ['发展党员工作流程', '从递交入党申请书到预备党员转正的五个阶段、二十五个步骤。'],
  ['党费交纳小课堂', '党费按月交纳的标准、方式和注意事项。'],
  ['垃圾分类，党员先行', '党员志愿者示范垃圾分类的正确做法。'],
  ['网格党支部工作方法', '网格党支部如何联系群众、发现问题、解决问题。'],
  ['廉洁教育：守住底线', '结合典型案例，讲解党员干部如何守住廉洁底线。'],
  ['乡村振兴中的党员先锋', '松溪村党员带头发展茶产业的经验分享。'],
  ['应急救护知识：心肺复苏', '红十字会救护培训师讲解心肺复苏和自动体外除颤器的使用。'],
  ['防范电信诈骗，党员在行动', '党员志愿者入户开展反诈宣传的做法。'],
]

/**
 * After six videos the covers start again: i = 5 gives cover 6, and i = 6 gives cover 1 with an
 * age of 3 + 6 * 7 = 45 days.
 */
export const VIDEOS: VideoSeed[] = VIDEO_TITLES.map(([title, description], i) => ({
  title,
  description,
  cover: (i % 6) + 1,
  daysAgo: 3 + i * 7,
}))

export const VIDEO_FILE = '/Public/Uploads/Video/songxi-study.mp4'

export interface DocumentSeed {
  title: string
  /**
   * May differ from file and hold Chinese characters or extra dots, such as a .v2 before .pdf. In
   * the list both names end in the same extension; read it after the last dot, as splitting at the
   * first would give v2.pdf.
   */
  filename: string
  file: string
  summary: string
  daysAgo: number
}

/** Study documents; `file` names the generated file under /Public/Uploads/Docs/. */
export const DOCUMENTS: DocumentSeed[] = [
  {
    title: '党支部工作条例学习读本',
    file: 'zhibu-tiaoli.2026.pdf',
    filename: 'zhibu-tiaoli.2026.pdf',
    daysAgo: 3,
    summary: '党支部是党的基础组织，是党在社会基层组织中的战斗堡垒。本读本分章节介绍党支部的设置、职责、组织生活和工作机制。',
  },
  {
    title: '发展党员工作流程',
    file: 'fazhan-dangyuan-liucheng.pdf',
    filename: '发展党员流程.v2.pdf',
    daysAgo: 10,
    summary:
      '发展党员工作分为入党申请、入党积极分子的确定和培养教育、发展对象的确定和考察、预备党员的接收、预备党员的教育考察和转正五个阶段。',
  },
  {
    title: '三会一课制度',
    file: 'sanhui-yike.docx',
    filename: '三会一课制度.docx',
    daysAgo: 17,
    summary: '“三会一课”是指定期召开支部党员大会、支部委员会会议、党小组会，按时上好党课。本文件规定了各项会议的召开频次和基本程序。',
  },
  {
    title: '党员学习计划表',
    file: 'xuexi-jihua.2026.xlsx',
    filename: '2026年学习计划.xlsx',
    daysAgo: 24,
    summary: '全年12个月的集中学习主题、学习形式和责任人一览，请各党支部参照安排本支部学习。',
  },
  {
    title: '党费收缴使用和管理规定',
    file: 'dangfei-guiding.pdf',
    filename: 'dangfei-guiding.pdf',
    daysAgo: 31,
    summary: '规定了党费的交纳标准、收缴方式、使用范围和管理监督，党员应按月交纳党费。',
  },
  {
    title: '党支部会议记录模板',
    file: 'huiyi-jilu.template.docx',
    filename: 'huiyi-jilu.template.docx',
    daysAgo: 38,
    summary: '统一格式的党支部会议记录模板，包括会议时间、地点、主持人、出席和缺席人员、议题及决议事项。',
  },
  {
    title: '党费交纳登记表',
    file: 'dangfei-dengji.2026.h1.xlsx',
    filename: 'dangfei-dengji.2026.h1.xlsx',
    daysAgo: 45,
    summary: '按月登记党员的交纳基数、交纳比例和实交金额，供党支部组织委员使用。',
  },
  {
    title: '民主评议党员工作办法',
    file: 'minzhu-pingyi.pdf',
    filename: '民主评议党员办法.pdf',
    daysAgo: 52,
    summary: '民主评议党员每年开展一次，通过学习教育、个人自评、党员互评、民主测评和组织评定等环节进行。',
  },
  {
    title: '社区党员志愿服务管理办法',
    file: 'zhiyuan-fuwu.guanli.docx',
    filename: 'zhiyuan-fuwu.guanli.banfa.docx',
    daysAgo: 59,
    summary: '规范社区党员志愿服务的项目设置、服务记录、激励褒奖等工作，鼓励党员每年参加志愿服务不少于24小时。',
  },
]

export interface PartySeed {
  pcate_id: 1 | 2
  title: string
  description: string
  popedom: string
  address: string
  phone: string
  branch: string
  /**
   * Number of roster rows, not the membership quoted in the description: the first entry speaks of
   * 386 members and has 23 rows. Zero stands for an empty roster, as in the third entry.
   */
  roster: number
}

export const PARTIES: PartySeed[] = [
  {
    pcate_id: 1,
    title: '松溪街道第一社区党委',
    description: '成立于2012年，下设党支部8个，党员386名，以“红色网格”为特色开展基层治理。',
    popedom: '青松、溪畔、望岚、松林四个社区',
    address: '青松路16号社区党群服务中心二楼',
    phone: '0123-86110101',
    branch: '青松社区党支部、溪畔社区党支部、望岚社区党支部、松林社区党支部等8个',
    roster: 23,
  },
  {
    pcate_id: 1,
    title: '松溪街道第二社区党委',
    description: '下设党支部7个，党员312名，推行“在职党员进社区”双报到制度。',
    popedom: '竹园、桂花苑、岚山、新桥、锦绣五个社区',
    address: '竹园路5号党群服务中心',
    phone: '0123-86110102',
    branch: '竹园社区党支部、桂花苑社区党支部、锦绣社区党支部等7个',
    roster: 8,
  },
  {
    pcate_id: 1,
    title: '松溪街道第三社区党委',
    description: '新组建的社区党委，党员名册正在整理中。',
    popedom: '临溪、梅园、北苑、南湖四个社区',
    address: '临溪路19号',
    phone: '0123-86110103',
    branch: '',
    roster: 0,
  },
  {
    pcate_id: 2,
    title: '松溪村党委',
    description: '下设党支部4个，党员168名，带领村民发展茶叶、苗木等特色产业。',
    popedom: '松溪村一组至九组',
    address: '松溪村村部二楼',
    phone: '0123-86110201',
    branch: '茶叶合作社党支部、一至五组党支部、六至九组党支部、老党员党支部',
    roster: 12,
  },
  {
    pcate_id: 2,
    title: '岚山农场党委',
    description: '由原岚山林场党组织改建，党员96名，其中离退休党员占六成。',
    popedom: '岚山农场场部及三个作业区',
    address: '岚山大道61号场部',
    phone: '0123-86110202',
    branch: '场部党支部、退休党员党支部',
    roster: 5,
  },
]

/**
 * Indexed as a string, one UTF-16 unit at a time. The twenty characters here take one unit each; a
 * rarer one outside the basic plane would be cut in half.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
const GIVEN = [
  '建华',
  '秀兰',
  '志强',
  '丽华',
  '国庆',
  '桂英',
  '明',
  '海燕',
  '文斌',
  '静',
  '德明',
  '玉梅',
  '春生',
  '晓红',
  '永强',
  '淑珍',
  '立新',
  '红梅',
  '振华',
  '美玲',
  '卫东',
  '小芳',
  '保国',
  '慧敏',
]
const UNITS = [
  '松溪街道办事处',
  '青松社区居委会',
  '松溪小学',
  '青岚市第二人民医院',
  '退休',
  '松溪供电所',
  '个体经营',
  '松溪茶叶合作社',
  '溪畔物业公司',
  '青岚市自来水公司',
]

/** Roster rows; the member card shows `modifytime` as the telephone, so it carries a masked mobile. */
export function rosterOf(partyIndex: number, count: number): { realname: string; unit: string; modifytime: string }[] {
  const rows = []
  for (let i = 0; i < count; i++) {
    // Derived from the two indexes instead of a random source, so the same roster comes out on
    // each run. For party 0, row 1, k is 7: surname index 7, given name index (21 + 1) % 24 = 22,
    // unit index 8.
    const k = partyIndex * 31 + i * 7
    // Surnames repeat after 20 rows and given names after 12, so full names within one party
    // repeat only after 60, well above the largest roster of 23. Changing a list length or the
    // factor 7 can shorten that cycle.
    const surname = SURNAMES[k % SURNAMES.length] ?? '王'
    const given = GIVEN[(k * 3 + i) % GIVEN.length] ?? '明'
    // The remainder lies between 0 and 8999, so the result has four digits, from 1000 to 9999.
    // With k = 7, 55433 % 9000 = 1433 gives the tail 2433.
    const tail = String(1000 + ((k * 7919) % 9000)).padStart(4, '0')
    rows.push({
      realname: surname + given,
      unit: UNITS[(k + i) % UNITS.length] ?? '',
      modifytime: `13${(partyIndex + i) % 10}****${tail}`,
    })
  }
  return rows
}

export interface MemberSeed {
  phone: string
  nickname: string
  sex: string
  age: string
  address: string
  avatar: string
  /** Only the demo accounts can log in; the others author the sample topics. */
  demo: boolean
  /**
   * Absent for the second demo account, so the two demo logins cover the cases with and without
   * it. The community number is a one-based position in BRANCHES; 2 is the branch with the long
   * record lists.
   */
  authen?: { realname: string; idcard: string; partycard: string; community: number }
}

/**
 * The order matters: topics and replies name an author by one-based position, and repliesOf()
 * wraps at 7, the length of this list. Add new members at the end and raise that 7 as well, or
 * they will never be picked to reply.
 */
export const MEMBERS: MemberSeed[] = [
  {
    phone: '13800000001',
    nickname: '张建国',
    sex: '1',
    age: '56',
    address: '青岚松溪街道青松社区',
    avatar: '/Public/Uploads/Avatar/demo-zhangjianguo.jpeg',
    demo: true,
    authen: { realname: '张建国', idcard: '360102197003151237', partycard: 'SX19980701023', community: 2 },
  },
  { phone: '13800000002', nickname: '李秀英', sex: '2', age: '63', address: '青岚松溪街道溪畔社区', avatar: '', demo: true },
  {
    phone: '13800000103',
    nickname: '海燕',
    sex: '2',
    age: '41',
    address: '青岚松溪街道望岚社区',
    avatar: '',
    demo: false,
    authen: { realname: '王海燕', idcard: '360102198405062346', partycard: 'SX20080601107', community: 4 },
  },
  {
    phone: '13800000104',
    nickname: '老陈',
    sex: '1',
    age: '67',
    address: '青岚松溪街道松林社区',
    avatar: '',
    demo: false,
    authen: { realname: '陈志明', idcard: '360102195811203454', partycard: 'SX19790501011', community: 2 },
  },
  {
    phone: '13800000105',
    nickname: '桂兰阿姨',
    sex: '2',
    age: '70',
    address: '青岚松溪街道青松社区',
    avatar: '',
    demo: false,
    authen: { realname: '刘桂兰', idcard: '360102195502104567', partycard: 'SX19760301005', community: 2 },
  },
  {
    phone: '13800000106',
    nickname: '文斌',
    sex: '1',
    age: '35',
    address: '青岚松溪街道锦绣社区',
    avatar: '',
    demo: false,
    authen: { realname: '赵文斌', idcard: '360102199009085671', partycard: 'SX20150701210', community: 6 },
  },
  {
    phone: '13800000107',
    nickname: '丽娟',
    sex: '2',
    age: '46',
    address: '青岚松溪街道溪畔社区',
    avatar: '',
    demo: false,
    authen: { realname: '孙丽娟', idcard: '360102197912016788', partycard: 'SX20030701088', community: 3 },
  },
]

export interface TopicSeed {
  /**
   * One-based position in MEMBERS, so 1 is the first demo account. The list uses 1 and 3 to 7;
   * member 2, who has no authen data, starts no topic.
   */
  author: number
  title: string
  content: string
  daysAgo: number
}

/**
 * The texts are chosen by arithmetic, not by subject, so they have to suit quite different topics.
 * The second topic has fourteen replies, as many as there are texts here, and shows each text
 * once.
 */
const REPLY_POOL = [
  '这个建议很好，我也遇到过同样的问题。',
  '支持！希望社区能尽快研究落实。',
  '我们楼也是这样，晚上回来很难找到车位。',
  '可以先在党员中征求意见，再拿到居民议事会上讨论。',
  '社区已经记录，下周居民议事会上专题讨论。',
  '建议同时考虑老年人的需求。',
  '我愿意报名参加志愿服务。',
  '去年试过一次，效果不错，可以长期坚持。',
  '已转交街道城管办，他们答复本月内处理。',
  '感谢大家的关心，后续进展我们会在群里通报。',
  '这件事我可以牵头联系物业。',
  '点赞，党员就应该带这个头。',
  '周末我有空，可以一起去看看现场。',
  '希望能把进度公开出来，让大家放心。',
]

/**
 * Newest first. The index is the t of repliesOf(), so moving a topic changes how many replies it
 * has and which texts they use.
 */
export const TOPICS: TopicSeed[] = [
  {
    author: 4,
    title: '建议在青松小区增设夜间临时停车位',
    content: '小区晚上停车太难，消防通道经常被占。建议利用小区北侧空地增设夜间临时停车位，白天恢复为活动场地。',
    daysAgo: 1,
  },
  {
    author: 1,
    title: '关于老年食堂增加送餐服务的建议',
    content: '有些高龄老人行动不便，到食堂吃饭不方便。建议老年食堂为80岁以上的独居老人提供送餐上门服务，可以组织党员志愿者轮流送餐。',
    daysAgo: 2,
  },
  {
    author: 3,
    title: '望岚书院能否延长周末开放时间',
    content: '周末来书院看书的孩子很多，下午五点就关门有点早，建议周末延长到晚上八点，可以招募志愿者值班。',
    daysAgo: 4,
  },
  {
    author: 5,
    title: '楼道照明灯坏了好几盏',
    content: '青松小区3栋、5栋楼道的声控灯坏了好几盏，老人晚上上下楼很不安全，希望尽快维修。',
    daysAgo: 6,
  },
  {
    author: 6,
    title: '建议组织党员开展周末河道清洁',
    content: '松溪河沿岸垃圾不少，建议每月组织一次党员志愿者河道清洁活动，也可以带上孩子一起参加。',
    daysAgo: 9,
  },
  {
    author: 7,
    title: '电动车充电桩收费标准能否公示',
    content: '溪畔社区新建的充电桩很方便，但收费标准大家不太清楚，建议在充电棚张贴公示。',
    daysAgo: 12,
  },
  {
    author: 1,
    title: '党员活动室能否向居民开放',
    content: '党员活动室平时使用不多，建议在不影响组织生活的前提下，向居民开放用于兴趣小组活动。',
    daysAgo: 15,
  },
  {
    author: 4,
    title: '小区垃圾分类督导时间建议调整',
    content: '早上七点到九点督导员在岗，但很多上班族六点多就出门倒垃圾，建议督导时间提前半小时。',
    daysAgo: 19,
  },
  {
    author: 3,
    title: '希望增加智能手机培训班期数',
    content: '上期智能手机培训班反响很好，很多老人没报上名，建议再多办几期。',
    daysAgo: 24,
  },
  {
    author: 5,
    title: '关于设立社区共享雨伞的建议',
    content: '下雨天经常有老人和孩子被困在公交站，建议在社区门口和公交站设置共享雨伞。',
    daysAgo: 30,
  },
  {
    author: 6,
    title: '建议定期公开党费使用情况',
    content: '建议支部每半年在党员大会上通报一次党费使用情况，增加透明度。',
    daysAgo: 36,
  },
  {
    author: 7,
    title: '社区健身器材需要检修',
    content: '溪畔公园东侧有两台健身器材松动了，存在安全隐患，请相关部门检修。',
    daysAgo: 43,
  },
  {
    author: 4,
    title: '建议成立社区老党员宣讲团',
    content: '社区有不少老党员经历丰富，建议成立宣讲团，到学校、小区讲讲身边的故事。',
    daysAgo: 50,
  },
]

/** Replies of topic `t` as [author, text]: the newest topic has none yet, the second more than a page. */
export function repliesOf(t: number, topicAuthor: number): [number, string][] {
  // Past the first two topics the count stays between 0 and 6: t = 2 gives 6, t = 3 gives 9 % 7 =
  // 2. At t = 7 it is 21 % 7 = 0, so another topic has no replies.
  const count = t === 0 ? 0 : t === 1 ? 14 : (t * 3) % 7
  const out: [number, string][] = []
  for (let i = 0; i < count; i++) {
    const author = ((t + i) % 7) + 1
    // Keeps topic authors from answering themselves by passing the turn to the next member, with 7
    // wrapping to 1. For t = 2 by author 3, i = 0 yields 3 and becomes 4, and i = 1 is 4 as well,
    // so one member can reply twice in a row. The first text there is 10 % 14 = 10.
    out.push([author === topicAuthor ? (author % 7) + 1 : author, REPLY_POOL[(t * 5 + i) % REPLY_POOL.length] ?? ''])
  }
  return out
}
