/** The start-up singleton: readiness flags and the preloaded home data. */
export class AppPreloadManager {
  private static _instance: AppPreloadManager | null = null

  clientReady = false
  imReady = false
  deviceInfoReady = false
  oneTapReady = false
  categoriesLoaded = false
  bannersLoaded = false
  jobsLoaded = false
  categories: Record<string, unknown>[] = []
  banners: Record<string, unknown>[] = []
  jobsByCategory = new Map<string, Record<string, unknown>[]>()
  firstCategoryName: string | null = null

  static get instance(): AppPreloadManager {
    AppPreloadManager._instance ??= new AppPreloadManager()
    return AppPreloadManager._instance
  }

  static reset(): void {
    AppPreloadManager._instance = null
  }

  async preloadAppResources(): Promise<void> {}
}
