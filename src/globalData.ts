// The application object's globalData, alive for the process: `isIpx` (a tall-screen iPhone, set at
// launch) and `_id` (the post last opened from launch arguments). A leaf every room may read.

export interface GlobalData {
  isIpx: boolean
  _id: string
}

export const globalData: GlobalData = { isIpx: false, _id: '' }
