// The videos of the reconnect dialog: how to open the phone's Bluetooth settings, per brand.
export const RECONNECT_VIDEO = 'assets/videos/onboarding/kivoarc/bluetooth_settings_kivoarc.mp4';
export const RECONNECT_VIDEO_QUARN = 'assets/videos/onboarding/kivopeak/bluetooth_settings_quarn_pro.mp4';
