/** The first-run notice's texts and the page of our terms. */
export const privacyNotice = {
  termsPath: 'statics/terms.html',
  termsTitle: '《用户服务协议与隐私政策》',
  closingText: '，了解我们如何收集、使用和保护您的个人信息。',
  thirdParagraph: '我们只在为您提供客服服务所必需的范围内处理您的信息。点击“我已阅读并同意”即表示您接受上述协议，您也可以随时在“我的”页面退出登录。',
  buttonLabel: '我已阅读并同意',
};
