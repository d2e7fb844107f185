// The forum's and the questions' reply schemas against the demo server's own replies.
import { describeReplySchemas } from '@/testing/replySchemas'
import { PostItem, ThreadAnswer } from './bbs'
import { QuestionAnswer } from './wenda'
import { list, record } from './schema'

describeReplySchemas([
  ['the thread', '/bbs/api/app/v1/thread/postList', { tid: '301', pageSize: '10' }, ThreadAnswer],
  ['a page of replies', '/bbs/api/app/v1/thread/postList', { tid: '301', page: '1', order: '1' }, record({ items: list(PostItem) })],
  ['the question', '/wenda/api/app/item/7002', {}, QuestionAnswer],
])
