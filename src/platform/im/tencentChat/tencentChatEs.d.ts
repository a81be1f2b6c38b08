/** The SDK's ES module build: the same API as the package's main (UMD) file, a third smaller. */
declare module '@tencentcloud/chat/index.es.js' {
  import TencentCloudChat from '@tencentcloud/chat'
  export default TencentCloudChat
}
