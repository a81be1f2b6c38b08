/**
 * The screens that widgets, services and the route table open, each loaded with the first screen
 * that needs it. Widgets and services never import a page themselves: they open it through here,
 * so the start-up code carries no screen it does not show.
 */
export const screens = {
  AboutPage: () => import('../pages/AboutPage'),
  ChatPage: () => import('../pages/ChatPage'),
  JobApplicationsPage: () => import('../pages/JobApplicationsPage'),
  JobDetailPage: () => import('../pages/JobDetailPage'),
  JobPostPage: () => import('../pages/JobPostPage'),
  LoginPage: () => import('../pages/LoginPage'),
  MainPage: () => import('../pages/MainPage'),
  ProfileDetailPage: () => import('../pages/ProfileDetailPage'),
  SearchPage: () => import('../pages/SearchPage'),
  SettingsPage: () => import('../pages/SettingsPage'),
  TaskListPage: () => import('../pages/TaskListPage'),
  WebViewPage: () => import('../pages/WebViewPage'),
} as const
