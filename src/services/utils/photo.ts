// Saving a picture from the network to the photo album.
import { downloadFile } from '@/runtime/http'
import { saveImageToPhotosAlbum } from '@/runtime/system'
import { hideLoading, showActionSheet, showLoading } from '@/runtime/ui'
import { settings } from '@/settings'
import { debugLog, jsonText, toast } from '../feedback'

/** Downloads a picture and saves it to the photo album. The page argument is not used. */
export function savePhoto(_page: unknown, url: string): void {
  if (!url) {
    toast('图片路径未空')
    return
  }
  const fail = (text: string, e: unknown): void => {
    hideLoading()
    toast(text + jsonText(e))
  }
  try {
    showLoading({ title: '玩命加载中...' })
    downloadFile(url).then(
      (res) => {
        try {
          if (res.statusCode !== 200) {
            hideLoading()
            toast('下载图片成功，但返回状态码不对')
            return
          }
          const path = settings.appName === 'iOS' ? encodeURI(res.tempFilePath) : res.tempFilePath
          saveImageToPhotosAlbum(path).then(
            () => {
              hideLoading()
              toast('保存成功，请到相册查看')
            },
            (e: unknown) => {
              debugLog('savePhoto save fail', e)
              fail('保存图片失败', e)
            },
          )
        } catch (e) {
          fail('下载图片出异常', e)
        }
      },
      (e: unknown) => fail('下载图片失败', e),
    )
  } catch (e) {
    fail('下载图片出异常', e)
  }
}


/** For a picture pressed long in a preview: offers "保存图片", which saves it. Dismissing the offer is no failure. */
export function offerSavePhoto(url: string): void {
  showActionSheet({ itemList: ['保存图片'] }).then(
    ({ tapIndex }) => {
      if (tapIndex === 0) savePhoto(null, url)
    },
    (e: unknown) => {
      if (!jsonText(e).includes('cancel')) toast('预览失败：' + jsonText(e))
    },
  )
}
