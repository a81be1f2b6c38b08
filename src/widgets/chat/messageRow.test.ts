import { describe, expect, it } from 'vitest'
import type { ImMessage } from '../../platform/im'
import { buildCloudCustomData, readHandlerJson, rowFromHandlerJson, rowFromSdkMessage } from './messageRow'

function sdkMessage(over: Partial<ImMessage>): ImMessage {
  return {
    msgID: 'A-1718000000-7',
    timestamp: 1718000000,
    sender: 'zvj_p1',
    nickName: null,
    faceUrl: null,
    userID: 'zvj_p1',
    groupID: null,
    isSelf: false,
    status: 2,
    elemType: 1,
    textElem: { text: '你好' },
    imageElem: null,
    isRead: true,
    isPeerRead: false,
    seq: '3',
    needReadReceipt: true,
    cloudCustomData: null,
    localCustomData: null,
    ...over,
  }
}

describe('cloud custom data', () => {
  it('carries the job of a job chat, serialised without spaces, keys in order', () => {
    expect(buildCloudCustomData('肯德基周末服务员', '22元/时', 'J10086')).toBe(
      '{"messageJob":"肯德基周末服务员 22元/时","jobId":"J10086"}',
    )
  })

  it('is a single space and an empty id in staff chats', () => {
    expect(buildCloudCustomData('', '', '')).toBe('{"messageJob":" ","jobId":""}')
  })

  it('escapes quotes in job titles instead of breaking the JSON', () => {
    const data = buildCloudCustomData('"急招" 传单派发', '100元/天', 'J1')
    expect(JSON.parse(data)).toEqual({ messageJob: '"急招" 传单派发 100元/天', jobId: 'J1' })
  })
})

describe('rows', () => {
  it('make "me" of own history messages and keep image positions', () => {
    const image = sdkMessage({
      sender: 'zvj_u1',
      elemType: 3,
      textElem: null,
      needReadReceipt: false,
      imageElem: {
        path: null,
        imageList: [
          { type: 0, url: 'https://c/0', localUrl: '/l/0', uuid: '', size: 1, width: 1, height: 1 },
          { type: 1, url: 'https://c/1', localUrl: '', uuid: '', size: 1, width: 1, height: 1 },
        ],
      },
    })
    expect(rowFromSdkMessage(image, 'zvj_u1')).toMatchObject({
      sender: 'me',
      type: 'image',
      needReadReceipt: 'false',
      imageBig: '/l/0',
      imageBigUrl: 'https://c/0',
      imageSmall: '',
      imageSmallUrl: 'https://c/1',
      imageOriginal: '',
      imageOriginalUrl: '',
    })
    expect(rowFromSdkMessage(sdkMessage({ elemType: 4 }), 'zvj_u1')).toMatchObject({
      sender: 'zvj_p1',
      type: 'unknown',
      message: '未知消息类型',
    })
  })

  it('take the images of handler JSON by their type key', () => {
    const json =
      '{"msgID":"A-1-2","elemType":3,"imageElem":{"1":{"url":"https://c/t","localUrl":""},"0":{"url":"https://c/o","localUrl":"/o"}},"sender":"zvj_p1","timestamp":1718000000}'
    const row = rowFromHandlerJson('zvj_p1', readHandlerJson(json))
    expect(row).toMatchObject({
      imageSmall: '',
      imageSmallUrl: 'https://c/t',
      imageBig: '/o',
      imageBigUrl: 'https://c/o',
      imageOriginal: '',
      imageOriginalUrl: '',
      needReadReceipt: 'false',
    })
    expect(row.timestamp.getTime()).toBe(1718000000 * 1000)
  })

  it('refuse handler JSON with a value of the wrong type', () => {
    expect(() => rowFromHandlerJson('p', { elemType: 1, textElem: { text: 5 } })).toThrow()
    expect(() =>
      rowFromHandlerJson('p', { elemType: 1, textElem: { text: 'x' }, timestamp: 'now' }),
    ).toThrow()
  })
})
