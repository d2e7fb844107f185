/** Replies of the materials family (`/ziliao/api/...`). */
import type { CountedItems } from './index'

/** A collected material as the older materials page lists it. */
export interface CollectedMaterial {
  id: number
  dataType: number
  title: string
  fileType: string
  /** The uploader. */
  userInfo: { nickname: string; avatar: string }
  /** "10.0MB", "512KB". */
  fileSizeInfo: string
  publicTime: string
}

/** `/ziliao/api/protected/mobile/collect`: every material the member collected. */
export type CollectedMaterials = CountedItems<CollectedMaterial>
