// The terms of use of Quillo, as shown on the "使用条款" page.
import { bullets, paragraph, part, section, subsection, type RuleBlock } from './legalBlocks';

/**
 * Builds the terms of use once, when the module loads, as an ordered list of blocks. The greeting,
 * the preamble and the definitions stand at the top level, while each numbered chapter is wrapped
 * in one `part`. Chapters 1 and 2 put each whole clause into a `subsection`; chapter 3 uses
 * `subsection` as a heading for the `paragraph` calls after it, so their order carries the
 * meaning. Clause numbers such as 3.4 are typed into the strings, so inserting or removing a
 * clause means renumbering the ones behind it by hand.
 */
export const termsText: RuleBlock[] = [
  section('亲爱的用户：', true),
  subsection('欢迎使用Quillo！'),
  paragraph('【审慎阅读】在使用Quillo之前，请您务必仔细阅读并充分理解本条款，特别是免除或限制责任的条款、法律适用和争议解决条款。'),
  paragraph('【签约动作】当您完成注册、登录或开始使用Quillo的服务，即表示您已阅读并同意本条款的全部内容。'),
  paragraph('【条款变更】我们可能会根据法律法规的变化和服务的调整修改本条款，修改后的条款将在本页面公布，您继续使用服务即视为接受修改后的条款。'),
  paragraph('【未成年人】若您未满十八周岁，请在监护人的陪同下阅读本条款，并在取得监护人同意后使用我们的服务。'),
  paragraph('本条款中的下列用语具有如下含义：'),
  bullets(
    '“Quillo”：指Quillo移动应用、网站及相关服务的运营者。',
    '“用户”：指注册、登录或使用Quillo服务的个人或机构。',
    '“内容”：指用户在Quillo发布的作品、随手拍、评论、消息及其他信息。',
  ),
  part(
    section('1. 账号'),
    subsection('1.1 您可以使用手机号或电子邮箱注册并登录Quillo账号。'),
    subsection('1.2 您应妥善保管账号、密码与验证码，因您保管不善造成的损失由您自行承担。'),
    subsection('1.3 账号仅限您本人使用，不得出借、转让或出售。'),
    subsection('1.4 您可以随时在“设置”中删除账号，删除后账号及其内容将无法恢复。'),
  ),
  part(
    section('2. 服务'),
    subsection('2.1 Quillo为您提供作品发布、浏览搜索、情绪板收藏、聊天与聘用等服务。'),
    subsection('2.2 我们会不断改进服务，可能增加、调整或停止部分功能，并会以适当方式提前告知。'),
    subsection('2.3 部分作品与直播仅向创作者的订阅用户开放，具体以页面说明为准。'),
  ),
  part(
    section('3. 用户行为规范'),
    paragraph('a. 您应遵守法律法规、本条款及社区准则，对您发布的内容承担责任。'),
    paragraph('b. 您在Quillo发布的内容，其著作权仍归您或原权利人所有。'),
    subsection('3.1 内容授权'),
    paragraph('您同意授予Quillo在提供服务所必需的范围内展示、存储和传播您所发布内容的权利。'),
    subsection('3.2 禁止的内容'),
    paragraph('您不得发布或传播以下内容：'),
    paragraph('(1) a. 违反宪法和法律法规的内容；b. 侵害他人知识产权、肖像权、隐私权等合法权益的内容；c. 色情、暴力、赌博等违法或不良信息；d. 虚假、诈骗或误导性的信息。'),
    subsection('3.3 禁止的行为'),
    paragraph('您不得从事以下行为：'),
    paragraph('(2) a. 利用技术手段批量注册账号、抓取数据或干扰服务的正常运行；b. 冒充他人或机构；c. 发送垃圾信息或进行骚扰；d. 诱导其他用户在Quillo之外交易以规避平台规则。'),
    subsection('3.4 违规处理'),
    paragraph('对违反本条款的内容和账号，我们有权视情节采取删除内容、限制功能、暂停或终止服务等措施。'),
    subsection('3.5 聘用与交易'),
    paragraph('用户之间通过Quillo达成的聘用与交易由双方自行协商并承担责任，请谨慎核实对方身份与需求。'),
    paragraph('请注意：任何要求您预先付款、提供密码或验证码的“工作机会”都可能是诈骗，请立即停止沟通并向我们举报。', true),
  ),
];
