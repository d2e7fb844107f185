/**
 * The composer block every reply bar, reply composer and editor is built on (see
 * `useComposer.ts` for the behaviour, docs/design.md for where it sits):
 *
 *   const composer = useComposer({ road: 'bbs' })
 *   <ComposerBox :ref="composer.box" ... />     the body box
 *   <PictureGrid :pictures="composer.pictures" />
 *   <StickerPanel v-if="composer.stickers.open.value" :stickers="composer.stickers" :block="7" @pick="composer.addSticker" />
 *   composer.send(async (draft) => { ... buildMessage(draft.content, await draft.uploaded()) ... })
 */
export {
  useComposer, usePictures, useStickers, UPLOADING_TEXT,
  type Composer, type ComposerBoxHandle, type ComposerOptions, type Draft, type PictureRecord, type PictureSource,
  type PictureState, type Pictures, type Stickers, type StickerTab,
} from './useComposer'
export { buildMessage, encodeMessage, isBlankContent, isWebAddress, pictureElement, pictureTags, stickerElement } from './message'
export { groupStickers, loadStickers, parseStickerScript, type StickerLists } from './stickers'
export type { LevelChoice, LevelOption } from './levels'
