/**
 * The questions and answers of customer service, in their order. The ASCII double quotation
 * marks inside some answers, around the names of screens and buttons, belong to the texts.
 */
export interface FaqEntry {
  question: string
  answer: string
}

export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    question: '商家不发工资/少发工资如何解决?',
    answer:
      '如果遇到发放薪资与商家的发布信息不一致，或者兼职后少结算/不结算工资的情况，可以在本页面左上角"我要投诉"联系平台售后处理。如果核实到确实出现此类情况。平台会按实际情况优先赔付给您工资，请您放心兼职。',
  },
  {
    question: '投诉后平台多久会处理?',
    answer:
      '在"我要投诉"页面提交材料后，我们会在工作日24小时内核实处理您的问题，请您期间耐心等待，留意站内消息。售后客服会通过站内消息联系您。',
  },
  {
    question: '如何联系平台人工客服?',
    answer:
      '在本页面下方点击"在线咨询"即可联系小泽哦。工作时间:工作日早9点至晚18点。其他时段请留言您的问题，小泽会在第一时间回复您。',
  },
  {
    question: '简历可以修改吗?',
    answer: '可以的，点击用户头像或者在"我的"-"我的简历页面进行修改即可。注:完善简历可以提高录取率哦。',
  },
  {
    question: '我的薪资在哪里看?',
    answer: '每一条岗位详情页面会标注结算薪资待遇，具体薪资的结算以双方协商为准。',
  },
  {
    question: '兼职是否安全?',
    answer:
      '您好，对于每一条岗位信息，平台会严格筛选并且长期监管。每一家在平台发布岗位的雇主企业，我们都是会要求做严格的企业认证的。请您放心兼职哦。',
  },
  {
    question: '未成年人可以做兼职吗?',
    answer:
      '您好，平台不建议未成年人做兼职哦，因为大部分兼职岗位是仅限成年人进行报名的，少数岗位可以供您选择呢~',
  },
  {
    question: '可以同时报名多份兼职吗?',
    answer:
      '可以的。如果您的精力和时间能够同时胜任多个岗位的话，是可以报名多个兼职的，不过要提醒您注意时间安排哦。',
  },
  {
    question: '报名之后不想做可以取消吗?',
    answer:
      '报名是可以取消的。如果您不能及时到岗或者岗位不符合您的需求时，可以先与商家联系取消本次兼职。如果不能协商一致，可申请平台客服介入处理。我们会在工作时间24小时内解决您的问题。偶尔不能履约不会对您报名其他岗位产生信用影响。',
  },
  {
    question: '个人原因不能按时上岗怎么办?',
    answer:
      '如果因为您的个人原因不能如期上岗的话，需要您提前联系雇主沟通协调上岗时间或者联系雇主取消岗位报名。偶尔不能履约不会对您报名其他岗位产生信用影响。',
  },
  {
    question: '如何结算薪资?',
    answer:
      '薪资结算一般是在完工后的24小时内。如果是短期(1-3天)的工作，一般是日结。不同岗位结算标准是不一样的，建议您与雇主在上岗前协商一致。',
  },
  {
    question: '与雇主有纠纷(薪资、工作内容)如何申请平台介入处理?',
    answer:
      '如果您在兼职过程中与雇主产生(薪资、工作内容纠纷。可以带好相关证明(聊天截图，通话录音)等提交到"消息"-"客服小助手"-"我要投诉"申请平台介入处理。我们会在24小时内帮您处理。',
  },
  {
    question: '如何报名兼职岗位?',
    answer:
      '您在完善简历后，可以在"首页"岗位列表中选择您心仪的岗位，在"岗位详情"页的下方点击"立即报名"。如果您的条件符合雇主要求，报名成功后需要根据弹出的雇主联系方式或者在线与雇主取得联系。',
  },
  {
    question: '报名的岗位联系不上雇主怎么办?',
    answer: '如果您在报名岗位后24小时内联系不到雇主可以点击下方"在线咨询"联系在线客服处理。',
  },
]

/**
 * The entries whose question contains `keyword`, letters compared in lower case, in their order;
 * an empty keyword keeps every entry. Only questions are searched, and the keyword is not trimmed.
 */
export function filterFaq(entries: readonly FaqEntry[], keyword: string): FaqEntry[] {
  if (keyword === '') return [...entries]
  const needle = keyword.toLowerCase()
  return entries.filter((e) => e.question.toLowerCase().includes(needle))
}
