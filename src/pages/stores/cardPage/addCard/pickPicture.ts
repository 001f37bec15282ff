/** Picks one picture and uploads it under an indicator without words; completes with its address, or '' on failure or cancel. */
import { upload } from '@/core/http'
import { chooseImage } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/feedback'

const UPLOAD_FAILED = '上传出错了'

export async function pickPicture(): Promise<string> {
  const [picked] = await chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  if (!picked) return ''
  showLoading()
  try {
    const url = await upload(picked.file, picked.file.name || 'image.jpg')
    return url === UPLOAD_FAILED ? '' : url
  } finally {
    hideLoading()
  }
}
