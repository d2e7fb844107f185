/** The frame the consultation and exam-plan windows show their web page in. */
import type { OpenFrameOptions } from '@/engine/types'

export const CHAT_FRAME = 'customer_online'

/** A light grey ground, bouncing at the ends. */
export const CHAT_FRAME_OPTIONS: Partial<OpenFrameOptions> = { bgColor: '#f4f4f4', bounces: true }
