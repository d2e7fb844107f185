/** Recent sign-ins the demo server reports for every member, newest first. */
export interface LoginLogEntry {
  service: string
  time: string
  address: string
  IP: string
}

export const SEED_LOGIN_LOG: LoginLogEntry[] = [
  { service: 'Brenvik App', time: '2026-12-27 21:14:05', address: '北京市', IP: '123.120.8.41' },
  { service: '论坛网页版', time: '2026-12-26 09:02:51', address: '上海市', IP: '101.86.22.170' },
  { service: 'Brenvik App', time: '2026-12-24 18:40:13', address: '广东省深圳市', IP: '183.14.132.9' },
  { service: '培训网页版', time: '2026-12-20 07:55:36', address: '四川省成都市', IP: '171.221.64.3' },
]
