import type { ScreenContext } from '../navigation/hooks'

/** The self-update check. Minimal for now: it finds no update. */
export class AppUpdateService {
  private static _instance: AppUpdateService | null = null

  static get instance(): AppUpdateService {
    AppUpdateService._instance ??= new AppUpdateService()
    return AppUpdateService._instance
  }

  async checkUpdateOnAppStart(_ctx: ScreenContext): Promise<void> {}
}
