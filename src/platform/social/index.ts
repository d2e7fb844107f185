export type * from './definitions'
import { webSocial } from './web'
import type { SocialModules } from './definitions'

export const social: SocialModules = webSocial
