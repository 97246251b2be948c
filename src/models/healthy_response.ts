/*
 * Puts the health record under the shared reply envelope's `data`.
 */
import { ApiResponse } from '../network/api_response.ts';
import { HealthyData } from './healthy_data.ts';

export class HealthyResponse extends ApiResponse.of(HealthyData) {}
