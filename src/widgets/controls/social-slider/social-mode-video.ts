// The neckband's social-mode video, shown beside the social slider.
export const SOCIAL_MODE_VIDEO = 'assets/videos/calibration/kivorail_social_mode.mp4';
