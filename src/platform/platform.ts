import { WebAppExit, type AppExit } from './app_exit.ts';
import type { CameraScanner } from './camera_scanner.ts';
import { LazyCameraScanner } from './lazy_camera_scanner.ts';
import { WebAppFiles, type AppFiles } from './app_files.ts';
import { WorkerDeviceHostClient } from './worker_device_host_client.ts';
import { WebClipboard, type Clipboard } from './clipboard.ts';
import { WebAppLifecycle, type AppLifecycle } from './app_lifecycle.ts';
import { WebDebugConsole, type DebugConsole } from './debug_console.ts';
import { DeviceHostClient } from './device_host_client.ts';
import { WebDeviceBrand, type DeviceBrand } from './device_brand.ts';
import { WebDeviceInfo, type DeviceInfo } from './device_info.ts';
import { WebGallery, type Gallery } from './gallery.ts';
import { WebHaptics, type Haptics } from './haptics.ts';
import { WebImagePicker, type ImagePicker } from './image_picker.ts';
import { WebKeyValueStore, type KeyValueStore } from './key_value_store.ts';
import { WebLocalFiles, type LocalFiles } from './local_files.ts';
import { WebLocalServerChannel, type LocalServerChannel } from './local_server_channel.ts';
import { WebMqttTransport, type MqttTransport } from './mqtt_transport.ts';
import { WebPortProbe, type PortProbe } from './port_probe.ts';
import { WebScreenOrientation, type ScreenOrientationControl } from './screen_orientation.ts';
import { WebSecureStore, type SecureStore } from './secure_store.ts';
import { WebUrlLauncher, type UrlLauncher } from './url_launcher.ts';
import { WebVersionChannel, type VersionChannel } from './version_channel.ts';
import { WebWebSocketConnector, type WebSocketConnector } from './web_socket_connector.ts';
import { WebWechatBridge, type WechatBridge } from './wechat_bridge.ts';
import { WebZipArchiver, type ZipArchiver } from './zip_archiver.ts';

/** Every platform facility the app uses; the web build talks to the device host. */
export interface Platform {
  host: DeviceHostClient;
  files: AppFiles;
  /** Binary files (picked pictures) by path. */
  localFiles: LocalFiles;
  imagePicker: ImagePicker;
  zip: ZipArchiver;
  keyValue: KeyValueStore;
  secureStore: SecureStore;
  deviceInfo: DeviceInfo;
  ports: PortProbe;
  orientation: ScreenOrientationControl;
  lifecycle: AppLifecycle;
  console: DebugConsole;
  exit: AppExit;
  clipboard: Clipboard;
  haptics: Haptics;
  webSocket: WebSocketConnector;
  mqtt: MqttTransport;
  localServer: LocalServerChannel;
  urlLauncher: UrlLauncher;
  deviceBrand: DeviceBrand;
  version: VersionChannel;
  wechat: WechatBridge;
  /** The camera scanner and its permission. */
  camera: CameraScanner;
  /** The picture gallery and its write permissions. */
  gallery: Gallery;
}

export function createWebPlatform(hostOrigin = ''): Platform {
  const host = new DeviceHostClient(hostOrigin);
  const files = new WebAppFiles(host, typeof Worker === 'function' ? new WorkerDeviceHostClient(host) : host);
  const localFiles = new WebLocalFiles(host, files);
  return {
    host,
    files,
    localFiles,
    imagePicker: new WebImagePicker(files, localFiles),
    zip: new WebZipArchiver(host, files),
    keyValue: new WebKeyValueStore(),
    secureStore: new WebSecureStore(),
    deviceInfo: new WebDeviceInfo(),
    ports: new WebPortProbe(host),
    orientation: new WebScreenOrientation(),
    lifecycle: new WebAppLifecycle(),
    console: new WebDebugConsole(),
    exit: new WebAppExit(),
    clipboard: new WebClipboard(),
    haptics: new WebHaptics(),
    webSocket: new WebWebSocketConnector(),
    mqtt: new WebMqttTransport(hostOrigin),
    localServer: new WebLocalServerChannel(host),
    urlLauncher: new WebUrlLauncher(),
    deviceBrand: new WebDeviceBrand(),
    version: new WebVersionChannel(host),
    wechat: new WebWechatBridge(),
    camera: new LazyCameraScanner(async () => new (await import('./web_camera_scanner.ts')).WebCameraScanner()),
    gallery: new WebGallery(),
  };
}
