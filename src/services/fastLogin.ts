import { createElement } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { webRoot } from '../config/settings'
import type { ScreenContext } from '../navigation/hooks'
import type { Route } from '../navigation/navigator'
import { UserRole } from '../models/userRole'
import { ONE_TAP_CANCELLED, ONE_TAP_OK, oneTap, type OneTapTheme } from '../platform/oneTap'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { OneTapProgressDialog } from '../widgets/OneTapProgressDialog'
import { acceptedSignIn, completeSignIn } from './loginCompletion'

const AUTH_FAILED = '一键登录失败，请使用验证码或密码登录'
const VERIFY_FAILED = '快速登录失败，请使用验证码或密码登录'

const FIXED_PAGE_SETTINGS = {
  setNavReturnImgHidden: false,
  setBackPressedAvailable: true,
  setFitsSystemWindows: true,
  setSloganHidden: false,
}

const customLayout = (top: number) => ({
  layoutResName: 'relative_item_view',
  widgetIds: ['weixin', 'qq', 'weibo'],
  type: 'RelativeLayout',
  top,
  bottom: 0,
  left: 0,
  right: 0,
  width: 0,
  height: 0,
})

/** The authorisation page theme, by the SDK's setting names. */
export function buildAuthTheme(): OneTapTheme {
  return {
    androidPortrait: {
      isFinish: true,
      setLogoImgPath: 'sy_logo',
      setLogBtnBackgroundColor: '#4BB560',
      setPrivacyState: false,
      setCheckBoxWH: [15, 15],
      setCheckBoxOffsetXY: [10, 7],
      setCheckBoxMargin: [0, 0, 0, 0],
      setPrivacyTextSize: 12,
      setAppPrivacyColor: ['#808080', '#4BB560'],
      setPrivacyText: ['我已阅读并同意', '', ' '],
      morePrivacy: [
        {
          name: 'Zelvan用户协议',
          url: `${webRoot}/userService.html`,
          color: '#4BB560',
          midStr: '',
          title: 'Zelvan用户协议',
        },
        {
          name: 'Zelvan隐私政策',
          url: `${webRoot}/privacyPolicy.html`,
          color: '#4BB560',
          midStr: ' ',
          title: 'Zelvan隐私政策',
        },
      ],
      setPrivacyNavColor: '#FFFFFF',
      setPrivacyNavTextColor: '#000000',
      setActivityTranslateAnim: ['activity_anim_bottom_in', 'activity_anim_bottom_out'],
      customLayouts: [customLayout(380)],
      customViews: [
        {
          widgetId: 'other_custom_button',
          type: 'TextView',
          textContent: '其他方式登录 >',
          top: 300,
          bottom: 0,
          left: 0,
          right: 0,
          width: 150,
          height: 40,
          textFont: 13,
          textColor: '#000000',
          backgroundColor: '#FFFFFF',
          textAlignment: 'center',
          isFinish: true,
        },
      ],
      ...FIXED_PAGE_SETTINGS,
    },
    androidLandscape: {
      isFinish: true,
      setLogoImgPath: 'sy_logo',
      setAuthNavHidden: true,
      setLogoOffsetY: 14,
      setNumFieldOffsetY: 65,
      setSloganOffsetY: 100,
      setLogBtnOffsetY: 120,
      customLayouts: [customLayout(200)],
      ...FIXED_PAGE_SETTINGS,
    },
    ios: {},
  }
}

/** Registers the page's listeners (they only log) and sends the theme. */
export async function setAuthThemeConfig(): Promise<void> {
  try {
    const sdk = oneTap()
    sdk.setCustomViewClickListener((viewId) => debugLog('一键登录自定义控件点击: ' + viewId))
    sdk.setActionListener((event) =>
      debugLog(`一键登录授权页事件: type=${event.type} code=${event.code} ${event.message}`),
    )
    await sdk.setAuthThemeConfig(buildAuthTheme())
  } catch (e) {
    debugLog('设置一键登录授权页主题失败: ' + describeError(e))
  }
}

/**
 * Opens the authorisation page over the SMS-code screen; its results go to that screen (the most
 * recently opened one). `onCancel` runs when the user closes the page.
 */
export async function openLoginAuthPlatformState(ctx: ScreenContext, onCancel: () => void): Promise<void> {
  const sdk = oneTap()
  sdk.setResultListener((result) => {
    void sdk.setLoadingVisibility(true)
    if (result.code === ONE_TAP_OK) {
      void sdk.finishAuthActivity()
      const token =
        result.token === undefined || result.token === null || result.token === 'null' ? '' : result.token
      void fastLogin(ctx, token)
      return
    }
    ErrorHandle.showSnackBar(ctx, AUTH_FAILED)
    if (result.code === ONE_TAP_CANCELLED) {
      void sdk.setLoadingVisibility(false)
      onCancel()
    } else {
      void sdk.finishAuthActivity()
    }
  })
  try {
    await sdk.openLoginAuth()
  } catch (e) {
    debugLog('拉起一键登录授权页失败: ' + describeError(e))
  }
}

/** Shows a progress dialog that only the code closes; answers its route. */
function showProgress(ctx: ScreenContext, text: string): Route | undefined {
  void ctx.navigator.push(createElement(OneTapProgressDialog, { text }), {
    kind: 'dialog',
    dismissible: false,
  })
  return ctx.navigator.top
}

/** The server verification of a carrier token, then the shared sign-in completion. */
export async function fastLogin(ctx: ScreenContext, carrierToken: string): Promise<void> {
  let dialog = showProgress(ctx, '登录中，请稍候...')
  const closeDialog = () => {
    if (dialog) ctx.navigator.removeRoute(dialog)
    dialog = undefined
  }
  try {
    const client = await DioClient.getInstance()
    const response = await client.post(ApiConfig.oneKeyLoginUrl, { token: carrierToken })
    const data = acceptedSignIn(response.status, response.data)
    if (data === null) {
      closeDialog()
      ErrorHandle.showSnackBar(ctx, VERIFY_FAILED)
      return
    }
    closeDialog()
    if (ctx.mounted) dialog = showProgress(ctx, '登录成功，加载用户信息中...')
    const phone = typeof data.phone === 'string' ? data.phone : ''
    await completeSignIn(ctx, data, phone, UserRole.lenient, closeDialog)
    closeDialog()
  } catch (e) {
    debugLog('一键登录验证失败: ' + describeError(e))
    closeDialog()
    ErrorHandle.showSnackBar(ctx, VERIFY_FAILED)
  }
}
