import type { PermissionName } from '@/platform/native/permission'

/** Why the app asks, shown above the phone's own permission dialog. */
export const PERMISSION_TEXTS: Record<PermissionName, { title: string; content: string }> = {
  CALL_PHONE: {
    title: '电话权限使用说明',
    content: '用于拨打客服电话，方便您及时联系我们处理订单和售后问题。',
  },
  CAMERA: {
    title: '相机权限使用说明',
    content: '用于拍摄照片或扫描二维码，以便上传图片、识别商品和会员码。',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储权限使用说明',
    content: '用于从相册选择图片上传，以及将图片保存到您的相册。',
  },
}
