import { describe, expect, it } from 'vitest'
import { ApiConfig, apiMethods } from './apiConfig'
import { serverRoot } from './settings'

const operations = Object.entries(ApiConfig) as [string, string][]

describe('ApiConfig', () => {
  it('holds 81 operations, each the API base plus a path ending in "/", each with its method', () => {
    expect(serverRoot).toBe('https://api.zelvanjobs.com:8000')
    expect(operations).toHaveLength(81)
    for (const [name, url] of operations) {
      expect(name).toMatch(/Url$/)
      expect(url).toMatch(/^https:\/\/api\.zelvanjobs\.com:8000\/api\/.*\/$/)
      expect(apiMethods[name as keyof typeof apiMethods]).toMatch(/^(GET|POST|PUT|DELETE)$/)
    }
  })

  it.each([
    ['hotTagsUrl', '/search/hot_tags/', 'GET'],
    ['imGetLoginSigUrl', '/im/loginSig/', 'GET'],
    ['imSelectReceiverUrl', '/im/selectReceiver/', 'POST'],
    ['jobApplicationCancelTerminateUrl', '/job/application/cancel_terminate/', 'PUT'],
    ['favoriteDeleteUrl', '/favorite/remove/', 'PUT'],
    ['oneKeyLoginUrl', '/chuanglan/verify/', 'POST'],
  ] as const)('%s is %s with %s', (name, path, method) => {
    expect(ApiConfig[name]).toBe(`https://api.zelvanjobs.com:8000/api${path}`)
    expect(apiMethods[name]).toBe(method)
  })
})
