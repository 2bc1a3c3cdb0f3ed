/** Where the app keeps what outlives a launch; read also before the store exists. */
export const STORAGE_KEYS = {
  userInfo: 'USER_INFO',
  token: 'USER_TOKEN',
  searchHistory: 'appSearchHistory',
  tabBarType: 'appTabBarType',
  authorization: 'authorizationObj',
  enablementFlag: 'isShowEnablementModal',
} as const
