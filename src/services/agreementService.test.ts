import { describe, expect, it } from 'vitest'
import { installPlatform, prefs } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { AgreementService } from './agreementService'

describe('AgreementService', () => {
  it.each([
    ['first start', {}, { needShowDialog: true, isUpdate: false, agreedVersion: null }],
    [
      'agreed to the current version',
      { has_agreed_to_terms: true, agreement_version: '1.0.0' },
      { needShowDialog: false, isUpdate: false, agreedVersion: '1.0.0' },
    ],
    [
      'agreed to an older version',
      { has_agreed_to_terms: true, agreement_version: '0.9.0' },
      { needShowDialog: true, isUpdate: true, agreedVersion: '0.9.0' },
    ],
    [
      'agreed without a stored version',
      { has_agreed_to_terms: true },
      { needShowDialog: true, isUpdate: false, agreedVersion: null },
    ],
    [
      'a version without the agreed flag',
      { agreement_version: '1.0.0' },
      { needShowDialog: true, isUpdate: false, agreedVersion: '1.0.0' },
    ],
  ])('%s', async (_name, stored, expected) => {
    installPlatform(createFakePlatform(stored))
    await expect(AgreementService.checkAgreementStatus()).resolves.toEqual({
      ...expected,
      currentVersion: '1.0.0',
    })
  })

  it('an unreadable store asks for first-start consent', async () => {
    const fake = createFakePlatform()
    fake.prefs.getBool = async () => {
      throw new Error('store unavailable')
    }
    installPlatform(fake)
    await expect(AgreementService.checkAgreementStatus()).resolves.toEqual({
      needShowDialog: true,
      isUpdate: false,
      agreedVersion: null,
      currentVersion: '1.0.0',
    })
  })

  it('stores the flag and the given or current version; a failing store is swallowed', async () => {
    await AgreementService.setAgreementStatus('0.9.5')
    expect(await prefs().getString('agreement_version')).toBe('0.9.5')
    await AgreementService.setAgreementStatus(null)
    expect(await prefs().getBool('has_agreed_to_terms')).toBe(true)
    expect(await prefs().getString('agreement_version')).toBe('1.0.0')

    const fake = createFakePlatform()
    fake.prefs.setBool = async () => {
      throw new Error('disk full')
    }
    installPlatform(fake)
    await expect(AgreementService.setAgreementStatus()).resolves.toBeUndefined()
  })
})
