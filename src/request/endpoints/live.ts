// Live-room management on the main server: the seller's live account, live rooms, the public
// room list, the live-goods library, room goods and the pictures pushed to WeChat. All go
// through the main client with `code` 0 for success and the text in `msg`.
import type {
  LiveAccount, LiveGoods, LiveGoodsDraft, LiveMaterial, LiveRoom, LiveRoomPage, LiveWxMaterial,
} from '@/types/records'
import { CODE_0, endpoint, endpointTable } from '../endpoint'

type None = Record<string, never>

export const liveEndpoints = endpointTable({
  // The account read has a trailing "/", the save none: two paths of the server.
  liveAccount: endpoint<None, LiveAccount | null>({ path: 'api/v3/live/account/', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  saveLiveAccount: endpoint<LiveAccount, unknown>({ path: 'api/v3/live/account', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  // A cover picture, in the form field "file"; the reply's `path` stands beside `code`.
  liveMaterial: endpoint<None, LiveMaterial>({
    path: '/api/v3/live/add_material', method: 'POST', client: 'upload', envelope: CODE_0,
  }),

  myLiveRooms: endpoint<{ page: number }, LiveRoomPage | null>({ path: 'api/v3/live/user_get_list', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  publicLiveRooms: endpoint<{ page: number }, LiveRoomPage | null>({ path: 'api/v3/live/get_rooms', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  // The server creates the room empty; the seller fills it in through the form.
  addLiveRoom: endpoint<None, unknown>({ path: 'api/v3/live/add_room', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  submitLiveRoom: endpoint<{ id: number }, unknown>({ path: 'api/v3/live/shen/:id', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  editLiveRoom: endpoint<{ id: number }, LiveRoom | null>({ path: 'api/v3/live/edit/:id', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  saveLiveRoom: endpoint<LiveRoom, unknown>({ path: 'api/v3/live/update/:id', method: 'POST', client: 'ajax', envelope: CODE_0 }),

  // The library without `room`; with it, the library marked with what that room holds.
  liveGoodsLibrary: endpoint<{ room?: number }, LiveGoods[] | null>({ path: 'api/v3/live/get_room_goods', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  liveRoomGoods: endpoint<{ id: number }, LiveGoods[] | null>({ path: 'api/v3/live/get_room_goods/:id', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  liveGoods: endpoint<{ id: number }, LiveGoods | null>({ path: 'api/v3/live/goods/:id', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  deleteLiveGoods: endpoint<{ id: number }, unknown>({ path: 'api/v3/live/goods/:id/delete', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  liveGoodsPrice: endpoint<{ id: number; price: string }, unknown>({ path: 'api/v3/live/goods/:id/edit', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  // A stored picture by its address; the reply's `path` (WeChat's media id) and `img` stand beside `code`.
  liveWxMaterialByUrl: endpoint<{ url: string }, unknown>({ path: 'api/v3/live/add_material_to_wx', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  liveWxMaterial: endpoint<None, LiveWxMaterial>({
    path: '/api/v3/live/add_material_to_wx', method: 'POST', client: 'upload', envelope: CODE_0,
  }),
  addLiveGoods: endpoint<LiveGoodsDraft, unknown>({ path: 'api/v3/live/add_goods', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  importLiveGoods: endpoint<{ id: number; ids: number[] }, unknown>({ path: 'api/v3/live/add_room_goods/:id', method: 'POST', client: 'ajax', envelope: CODE_0 }),
})
