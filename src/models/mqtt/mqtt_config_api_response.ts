/*
 * Reads the server reply whose data is the MQTT connection settings.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { MqttConfigData } from './mqtt_config_data.ts';

export class MqttConfigApiResponse extends ApiResponse.of(MqttConfigData) {}
