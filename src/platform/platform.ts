import { WebAppExit, type AppExit } from './app_exit.ts';
import type { CameraScanner } from './camera_scanner.ts';
import { LazyCameraScanner } from './lazy_camera_scanner.ts';
import { WebAppFiles, type AppFiles } from './app_files.ts';
import type { Clipboard } from './clipboard.ts';
import { WebAppLifecycle, type AppLifecycle } from './app_lifecycle.ts';
import { WebDebugConsole, type DebugConsole } from './debug_console.ts';
import { DeviceHostClient } from './device_host_client.ts';
import type { DeviceBrand } from './device_brand.ts';
import type { DeviceInfo } from './device_info.ts';
import type { Gallery } from './gallery.ts';
import { WebHaptics, type Haptics } from './haptics.ts';
import type { ImagePicker } from './image_picker.ts';
import { lazyAppendHost } from './lazy_append_host.ts';
import { lazyFacility } from './lazy_facility.ts';
import { WebKeyValueStore, type KeyValueStore } from './key_value_store.ts';
import { WebLocalFiles, type LocalFiles } from './local_files.ts';
import { WebLocalServerChannel, type LocalServerChannel } from './local_server_channel.ts';
import { WebMqttTransport, type MqttTransport } from './mqtt_transport.ts';
import type { PortProbe } from './port_probe.ts';
import { WebScreenOrientation, type ScreenOrientationControl } from './screen_orientation.ts';
import type { SecureStore } from './secure_store.ts';
import type { UrlLauncher } from './url_launcher.ts';
import type { VersionChannel } from './version_channel.ts';
import { WebWebSocketConnector, type WebSocketConnector } from './web_socket_connector.ts';
import type { WechatBridge } from './wechat_bridge.ts';
import type { ZipArchiver } from './zip_archiver.ts';

/** Every platform facility the app uses; the web build talks to the device host. */
export interface Platform {
  /**
   * The same client that the file, zip, port, version and local server facilities are given.
   */
  host: DeviceHostClient;
  files: AppFiles;
  /** Binary files (picked pictures) by path. */
  localFiles: LocalFiles;
  /**
   * Loaded on first use, so a module that fails to load rejects the pick itself, and the next pick
   * tries again.
   */
  imagePicker: ImagePicker;
  zip: ZipArchiver;
  /**
   * Usable at once, without a load: it reads and writes the browser's `localStorage` under a key
   * prefix.
   */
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
  /**
   * The transport exists from the start, but the MQTT library arrives with the first `connect` or
   * an earlier `preload`.
   */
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

/**
 * Each call builds a separate set with its own host client, so callers that should share state
 * must share the returned object. `hostOrigin` reaches both the host client and the MQTT
 * transport, which have to point at the same device host; left empty, the MQTT pipe uses the
 * page's own origin.
 */
export function createWebPlatform(hostOrigin = ''): Platform {
  const host = new DeviceHostClient(hostOrigin);
  // With `Worker` available, the worker client's module is imported by the first call without
  // `keepalive`, and calls with it go straight through `host`. Without `Worker`, `host` takes them
  // all and nothing is loaded.
  const appendHost =
    typeof Worker === 'function' ? lazyAppendHost(host, async () => new (await import('./worker_device_host_client.ts')).WorkerDeviceHostClient(host)) : host;
  const files = new WebAppFiles(host, appendHost);
  // Takes the same `files` object as the image picker, which builds absolute paths from it;
  // `localFiles` then turns those paths back into relative ones through that object.
  const localFiles = new WebLocalFiles(host, files);
  // Read before the first page (the stores' secrets) or right after it (the device facts): fetched now, beside the environment files.
  // A failed early fetch is fetched again at the first use.
  const secureStore = import('./secure_store.ts').catch(() => import('./secure_store.ts'));
  // Only the module is requested here. The `WebDeviceInfo` object is created later, when one of
  // its methods is first called.
  const deviceInfo = import('./device_info.ts').catch(() => import('./device_info.ts'));
  // The `true` maps below are needed at run time: `lazyFacility` creates one forwarding method per
  // key, as it cannot see the methods of a class not loaded yet. The compiler demands a key for
  // each method of the interface, so a new method must be added to its map too. The camera has its
  // own lazy class because `createController` returns its controller directly, not as a promise,
  // which `FacilityMethods` does not allow.
  return {
    host,
    files,
    localFiles,
    // The facilities below load with their first use: no step before the first page calls them.
    imagePicker: lazyFacility(async () => new (await import('./image_picker.ts')).WebImagePicker(files, localFiles), { pickImage: true, takePhoto: true }),
    zip: lazyFacility(async () => new (await import('./zip_archiver.ts')).WebZipArchiver(host, files), { zipOne: true }),
    keyValue: new WebKeyValueStore(),
    secureStore: lazyFacility(async () => new (await secureStore).WebSecureStore(), { load: true, write: true, delete: true }),
    deviceInfo: lazyFacility(async () => new (await deviceInfo).WebDeviceInfo(), { modelName: true, osVersion: true, wifiIp: true, memorySize: true }),
    ports: lazyFacility(async () => new (await import('./port_probe.ts')).WebPortProbe(host), { isFree: true }),
    orientation: new WebScreenOrientation(),
    lifecycle: new WebAppLifecycle(),
    console: new WebDebugConsole(),
    exit: new WebAppExit(),
    clipboard: lazyFacility(async () => new (await import('./clipboard.ts')).WebClipboard(), { getPlainText: true, setPlainText: true }),
    haptics: new WebHaptics(),
    webSocket: new WebWebSocketConnector(),
    mqtt: new WebMqttTransport(hostOrigin),
    localServer: new WebLocalServerChannel(host),
    urlLauncher: lazyFacility(async () => new (await import('./url_launcher.ts')).WebUrlLauncher(), { canLaunch: true, launch: true }),
    deviceBrand: lazyFacility(async () => new (await import('./device_brand.ts')).WebDeviceBrand(), { brand: true }),
    version: lazyFacility(async () => new (await import('./version_channel.ts')).WebVersionChannel(host), { install: true }),
    wechat: lazyFacility(async () => new (await import('./wechat_bridge.ts')).WebWechatBridge(), { registerApi: true, isWeChatInstalled: true, openMiniProgram: true }),
    camera: new LazyCameraScanner(async () => new (await import('./web_camera_scanner.ts')).WebCameraScanner()),
    gallery: lazyFacility(async () => new (await import('./gallery.ts')).WebGallery(), {
      photosPermission: true,
      storagePermission: true,
      requestPhotosPermission: true,
      requestStoragePermission: true,
      saveImage: true,
      openAppSettings: true,
    }),
  };
}
