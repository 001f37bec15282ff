/**
 * One picture taken with the camera or picked from the album, uploaded under the loading indicator.
 * Completes with the stored picture's address, or with an empty text when nothing was picked or the
 * upload failed (the upload shows no message of its own).
 */
import { upload, UPLOAD_FAILED } from '@/core/http'
import { chooseImage } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/feedback'

export async function pickPicture(): Promise<string> {
  const picked = await chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  const first = picked[0]
  if (!first) return ''
  showLoading()
  try {
    const url = await upload(first.file, first.file.name || 'image.jpg')
    return url === UPLOAD_FAILED ? '' : url
  } finally {
    hideLoading()
  }
}
