import { ALLOW_INSTALLS_HINT, type PackageInstaller } from './types'

/** An installer for tests: records the packages handed over; `failure` makes it refuse. */
export class FakeInstaller implements PackageInstaller {
  readonly installed: string[] = []
  failure: Error | null = null
  failureHint: string | null = ALLOW_INSTALLS_HINT

  async install(path: string) {
    if (this.failure) throw this.failure
    this.installed.push(path)
  }
}
