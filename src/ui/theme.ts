export const colors = {
  brand: '#008EA7',
  yellow: '#FFC607',
  containerBackground: '#F6F6F6',
  tabItem: '#9E9E9E',
  white: '#FFFFFF',
  badge: '#F44336',
} as const;
