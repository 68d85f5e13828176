// Texts and links of the Android privacy prompt (version 1).
import { productSiteOrigin } from './app';

/** Each paragraph begins with two ideographic spaces. */
const INDENT = '\u3000\u3000';

export const privacyTexts = {
  title: '服务协议和隐私政策',
  first: INDENT + '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
  secondBefore: INDENT + '你可阅读',
  agreementLink: '《服务协议》',
  and: '和',
  policyLink: '《隐私政策》',
  secondAfter: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  accept: '同意并接受',
  refuse: '暂不同意',
  confirmTitle: '确认提示',
  confirmBefore: INDENT + '进入应用前，你需先同意',
  confirmAfter: '，否则将退出应用。',
  confirmAccept: '同意并继续',
  confirmRefuse: '退出应用',
} as const;

/** The legal texts' site (empty: the app's own origin) and their paths there. */
export const privacyLinks = {
  siteOrigin: productSiteOrigin,
  agreementPath: '/rule/userAgreement',
  policyPath: '/rule/policy',
} as const;
