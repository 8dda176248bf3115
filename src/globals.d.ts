declare const __DEVICE_MODE__: boolean;
