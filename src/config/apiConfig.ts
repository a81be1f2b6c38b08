import { serverRoot } from './settings'

/** The API base: the server root followed by "/api". */
export const apiBase = `${serverRoot}/api`

/** Every operation of the API server: the API base followed by the operation's path. */
export class ApiConfig {
  /** GET */
  static readonly appUpdateCheckUrl = `${apiBase}/app/update/check/`
  /** GET */
  static readonly jobMyPostedUrl = `${apiBase}/job/my/posted/`
  /** GET */
  static readonly resumeListUrl = `${apiBase}/job/resumes/list/`
  /** GET */
  static readonly recruiterHomeStatsUrl = `${apiBase}/recruiter/stats/`
  /** GET */
  static readonly employeeListUrl = `${apiBase}/employee/list/`
  /** POST */
  static readonly verifyPasswordUrl = `${apiBase}/verify/password/`
  /** POST */
  static readonly verifyVerificationCodeUrl = `${apiBase}/verify/verification_code/`
  /** DELETE */
  static readonly accountDeleteUrl = `${apiBase}/account/delete/`
  /** POST */
  static readonly changePasswordUrl = `${apiBase}/password/change/`
  /** PUT */
  static readonly changePhoneUrl = `${apiBase}/user/phone/change/`
  /** POST */
  static readonly imTrackEventUrl = `${apiBase}/im/track_event/`
  /** POST */
  static readonly imGetAutoMessageUrl = `${apiBase}/im/auto_message/`
  /** GET */
  static readonly messageUnreadCountUrl = `${apiBase}/message/unread/count/`
  /** GET */
  static readonly imConversationListUrl = `${apiBase}/im/conversation_list/`
  /** POST */
  static readonly companyVerificationApplyUrl = `${apiBase}/company/verification/apply/`
  /** PUT */
  static readonly companySetUrl = `${apiBase}/company/set/`
  /** GET */
  static readonly messagesListUrl = `${apiBase}/messages/`
  /** POST */
  static readonly complaintSubmitUrl = `${apiBase}/complaint/submit/`
  /** GET */
  static readonly jobsUrl = `${apiBase}/jobs/`
  /** GET */
  static readonly bannerListUrl = `${apiBase}/banner/images/`
  /** GET */
  static readonly jobCategoryUrl = `${apiBase}/job/category/`
  /** GET */
  static readonly jobDiscoveryCardUrl = `${apiBase}/jobs/discovery/card/`
  /** GET */
  static readonly jobDiscoveryHeaderUrl = `${apiBase}/jobs/discovery/header/`
  /** GET */
  static readonly jobDiscoveryListUrl = `${apiBase}/jobs/discovery/list/`
  /** PUT */
  static readonly employeeOnlineUrl = `${apiBase}/employee/online/`
  /** PUT */
  static readonly employeeUpdateUrl = `${apiBase}/employee/update/`
  /** POST */
  static readonly employeeAddUrl = `${apiBase}/employee/add/`
  /** POST */
  static readonly feedbackUrl = `${apiBase}/feedback/`
  /** POST */
  static readonly forgetPasswordUrl = `${apiBase}/password/forget/`
  /** GET */
  static readonly jobCityUrl = `${apiBase}/jobs/city/`
  /** GET */
  static readonly jobStudentUrl = `${apiBase}/jobs/student/`
  /** GET */
  static readonly jobBeginnerUrl = `${apiBase}/jobs/beginner/`
  /** GET */
  static readonly jobApplicationsUrl = `${apiBase}/job/applications/`
  /** PUT */
  static readonly userInfoLiteSetUrl = `${apiBase}/user/info/lite/set/`
  /** POST */
  static readonly imSelectReceiverUrl = `${apiBase}/im/selectReceiver/`
  /** POST */
  static readonly jobApplyUrl = `${apiBase}/job/apply/`
  /** PUT */
  static readonly favoriteAddUrl = `${apiBase}/favorite/add/`
  /** DELETE */
  static readonly jobDeleteUrl = `${apiBase}/job/delete/`
  /** POST */
  static readonly jobCreateUrl = `${apiBase}/job/create/`
  /** POST */
  static readonly loginByVerificationCodeUrl = `${apiBase}/login/verification_code/`
  /** POST */
  static readonly verificationSendUrl = `${apiBase}/verification/send/`
  /** GET */
  static readonly jobInfoUrl = `${apiBase}/job/info/`
  /** PUT */
  static readonly jobResumeUrl = `${apiBase}/job/resume/`
  /** DELETE */
  static readonly messageDeleteUrl = `${apiBase}/message/delete/`
  /** POST */
  static readonly messageReadUrl = `${apiBase}/message/read/`
  /** POST */
  static readonly loginByPasswordUrl = `${apiBase}/login/password/`
  /** POST */
  static readonly personalVerificationApplyUrl = `${apiBase}/personal/verification/apply/`
  /** POST */
  static readonly userInfoSetUrl = `${apiBase}/user/info/set/`
  /** GET */
  static readonly companyVerificationStatusUrl = `${apiBase}/company/verification/status/`
  /** GET */
  static readonly personalVerificationStatusUrl = `${apiBase}/personal/verification/status/`
  /** GET */
  static readonly userInfoLiteUrl = `${apiBase}/user/info/lite/`
  /** PUT */
  static readonly jobPauseUrl = `${apiBase}/job/pause/`
  /** POST */
  static readonly resumeUpdateUrl = `${apiBase}/resume/set/`
  /** GET */
  static readonly resumeCountUrl = `${apiBase}/job/resumes/count/`
  /** POST */
  static readonly resumeRejectUrl = `${apiBase}/job/resumes/reject/`
  /** POST */
  static readonly resumeAcceptUrl = `${apiBase}/job/resumes/accept/`
  /** PUT */
  static readonly resumeTerminateUrl = `${apiBase}/job/resumes/terminate/`
  /** GET */
  static readonly jobQueryUrl = `${apiBase}/jobs/query/`
  /** PUT */
  static readonly jobApplicationEndUrl = `${apiBase}/job/application/end/`
  /** PUT */
  static readonly jobApplicationTerminateUrl = `${apiBase}/job/application/terminate/`
  /** PUT */
  static readonly jobApplicationCancelTerminateUrl = `${apiBase}/job/application/cancel_terminate/`
  /** PUT */
  static readonly favoriteDeleteUrl = `${apiBase}/favorite/remove/`
  /** GET */
  static readonly userInfoDetailUrl = `${apiBase}/user/info/detail/`
  /** GET */
  static readonly imGetLoginSigUrl = `${apiBase}/im/loginSig/`
  /** POST */
  static readonly imCheckUuidUrl = `${apiBase}/im/check_uuid/`
  /** GET */
  static readonly imGetChatInfoUrl = `${apiBase}/im/chat_info/`
  /** GET */
  static readonly imSelectVelkorReceiverUrl = `${apiBase}/im/selectVelkorReceiver/`
  /** POST */
  static readonly imGetVelkorAutoMessageUrl = `${apiBase}/im/velkor/auto_message/`
  /** GET */
  static readonly companyInfoUrl = `${apiBase}/company/info/`
  /** GET */
  static readonly companyGetUrl = `${apiBase}/company/get/`
  /** GET */
  static readonly favoriteListUrl = `${apiBase}/favorites/`
  /** GET */
  static readonly jobApplicationStatusUrl = `${apiBase}/job/application/status/`
  /** GET */
  static readonly favoriteStatusUrl = `${apiBase}/favorite/check/`
  /** POST */
  static readonly oneKeyLoginUrl = `${apiBase}/chuanglan/verify/`
  /** GET */
  static readonly imConversationUrl = `${apiBase}/im/conversation/`
  /** GET */
  static readonly jobMyPostedCountUrl = `${apiBase}/job/my/posted/count/`
  /** GET */
  static readonly resumeQueryUrl = `${apiBase}/resume/query/`
  /** GET */
  static readonly jobApplicationCountUrl = `${apiBase}/job/application/count/`
  /** GET */
  static readonly qualificationImagesUrl = `${apiBase}/qualification/images/`
  /** GET */
  static readonly resumeGetUrl = `${apiBase}/resume/get/`
  /** GET */
  static readonly hotTagsUrl = `${apiBase}/search/hot_tags/`
}

/** The HTTP method the callers use for each operation. */
export const apiMethods: Record<keyof typeof ApiConfig & `${string}Url`, 'GET' | 'POST' | 'PUT' | 'DELETE'> =
  {
    appUpdateCheckUrl: 'GET',
    jobMyPostedUrl: 'GET',
    resumeListUrl: 'GET',
    recruiterHomeStatsUrl: 'GET',
    employeeListUrl: 'GET',
    verifyPasswordUrl: 'POST',
    verifyVerificationCodeUrl: 'POST',
    accountDeleteUrl: 'DELETE',
    changePasswordUrl: 'POST',
    changePhoneUrl: 'PUT',
    imTrackEventUrl: 'POST',
    imGetAutoMessageUrl: 'POST',
    messageUnreadCountUrl: 'GET',
    imConversationListUrl: 'GET',
    companyVerificationApplyUrl: 'POST',
    companySetUrl: 'PUT',
    messagesListUrl: 'GET',
    complaintSubmitUrl: 'POST',
    jobsUrl: 'GET',
    bannerListUrl: 'GET',
    jobCategoryUrl: 'GET',
    jobDiscoveryCardUrl: 'GET',
    jobDiscoveryHeaderUrl: 'GET',
    jobDiscoveryListUrl: 'GET',
    employeeOnlineUrl: 'PUT',
    employeeUpdateUrl: 'PUT',
    employeeAddUrl: 'POST',
    feedbackUrl: 'POST',
    forgetPasswordUrl: 'POST',
    jobCityUrl: 'GET',
    jobStudentUrl: 'GET',
    jobBeginnerUrl: 'GET',
    jobApplicationsUrl: 'GET',
    userInfoLiteSetUrl: 'PUT',
    imSelectReceiverUrl: 'POST',
    jobApplyUrl: 'POST',
    favoriteAddUrl: 'PUT',
    jobDeleteUrl: 'DELETE',
    jobCreateUrl: 'POST',
    loginByVerificationCodeUrl: 'POST',
    verificationSendUrl: 'POST',
    jobInfoUrl: 'GET',
    jobResumeUrl: 'PUT',
    messageDeleteUrl: 'DELETE',
    messageReadUrl: 'POST',
    loginByPasswordUrl: 'POST',
    personalVerificationApplyUrl: 'POST',
    userInfoSetUrl: 'POST',
    companyVerificationStatusUrl: 'GET',
    personalVerificationStatusUrl: 'GET',
    userInfoLiteUrl: 'GET',
    jobPauseUrl: 'PUT',
    resumeUpdateUrl: 'POST',
    resumeCountUrl: 'GET',
    resumeRejectUrl: 'POST',
    resumeAcceptUrl: 'POST',
    resumeTerminateUrl: 'PUT',
    jobQueryUrl: 'GET',
    jobApplicationEndUrl: 'PUT',
    jobApplicationTerminateUrl: 'PUT',
    jobApplicationCancelTerminateUrl: 'PUT',
    favoriteDeleteUrl: 'PUT',
    userInfoDetailUrl: 'GET',
    imGetLoginSigUrl: 'GET',
    imCheckUuidUrl: 'POST',
    imGetChatInfoUrl: 'GET',
    imSelectVelkorReceiverUrl: 'GET',
    imGetVelkorAutoMessageUrl: 'POST',
    companyInfoUrl: 'GET',
    companyGetUrl: 'GET',
    favoriteListUrl: 'GET',
    jobApplicationStatusUrl: 'GET',
    favoriteStatusUrl: 'GET',
    oneKeyLoginUrl: 'POST',
    imConversationUrl: 'GET',
    jobMyPostedCountUrl: 'GET',
    resumeQueryUrl: 'GET',
    jobApplicationCountUrl: 'GET',
    qualificationImagesUrl: 'GET',
    resumeGetUrl: 'GET',
    hotTagsUrl: 'GET',
  }
