/*
 * Wires the MQTT client in layers: the config API and the platform's transport go into a service,
 * the service goes into a notifier, and takeout pushes leave through a shared broadcast stream.
 * The notifier reads the session, while the connector slot gives the other direction a way in
 * without a circular dependency between providers. The slot stays empty until the notifier's
 * provider is first read, so that read has to come before any connect.
 */
import { atom } from 'jotai';
import { MqttConfigApiService } from '../api/mqtt_config_api_service.ts';
import { mqttKeyPrefix } from '../config/mqtt_settings.ts';
import type { MqttTakeoutPushMessage } from '../models/takeout/mqtt_takeout_push_message.ts';
import { MqttNotifier } from '../mqtt/mqtt_notifier.ts';
import { MqttService } from '../mqtt/mqtt_service.ts';
import { BroadcastStream } from '../utils/broadcast_stream.ts';
import { envProvider } from './env_provider.ts';
import { logProvider } from './log_provider.ts';
import { mqttConnectorProvider } from './mqtt_connector_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { disposableProvider, serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

/** Takeout pushes as the MQTT client receives them; it lives with the container. */
export const mqttMessageProvider = atom(() => new BroadcastStream<MqttTakeoutPushMessage>());

export const mqttConfigApiServiceProvider = serviceProvider('mqttConfigApiServiceProvider', (get) => new MqttConfigApiService(get(networkProvider)));

export const mqttServiceProvider = disposableProvider((get) => {
  const env = get(envProvider);
  return new MqttService({
    log: get(logProvider),
    configApi: get(mqttConfigApiServiceProvider),
    transport: get(platformProvider).mqtt,
    // A function, so the prefix is worked out from `env` when it is asked for, not when the
    // service is built.
    keyPrefix: () => mqttKeyPrefix(env),
    messages: get(mqttMessageProvider),
  });
});

/** Built at start-up, so a sign-in (which reaches it through `mqttConnectorProvider`) can connect. */
export const mqttNotifierProvider = notifierProvider((get) => {
  const notifier = new MqttNotifier(get(mqttServiceProvider), get(userDataNotifierProvider), get(logProvider));
  // A rebuild runs this again and `attach` overwrites the slot's target, so the slot follows the
  // newest notifier instead of the disposed one.
  get(mqttConnectorProvider).attach(notifier);
  return notifier;
});
