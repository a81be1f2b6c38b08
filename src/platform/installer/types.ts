/**
 * Handing a downloaded installation package to the system package installer. The app never loads
 * or runs a package itself: the system installer asks the user, and accepts the package as an
 * update only when it is signed with the installed app's certificate.
 *
 * Implementations: `capacitorInstaller.ts` (a device through the file-opener plugin; a browser
 * cannot install and says so) and `fakeInstaller.ts` (records, for tests).
 */

/** The content type the system installer opens. */
export const PACKAGE_CONTENT_TYPE = 'application/vnd.android.package-archive'

export interface PackageInstaller {
  /** Open the package at `path` in the system installer; resolves once the installer started. */
  install(path: string): Promise<void>
  /**
   * What the user can do after an install failed (on a phone: allow this app to install apps);
   * null when there is nothing to add to the failure.
   */
  readonly failureHint: string | null
}

/** On a phone: an install fails mostly because this app may not install apps yet. */
export const ALLOW_INSTALLS_HINT = '请在系统设置中允许本应用安装未知应用，然后点击“重试”'
