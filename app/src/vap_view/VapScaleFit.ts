/** How the video is fitted into the view. */
export enum VapScaleFit {
  FIT_CENTER = 'FIT_CENTER',
}
