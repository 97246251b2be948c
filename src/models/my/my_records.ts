import { ApiResponse } from '../../network/api_response.ts';
import { defaulted, list, nullable, record, string } from '../../utils/json_reader.ts';

/** The local server's about record; an absent or null text reads as "". */
export const AboutData = record('AboutData', { runMode: defaulted(string(), ''), serveVersion: defaulted(string(), ''), version: defaulted(string(), '') });
export type AboutData = InstanceType<typeof AboutData>;

export class AboutResponse extends ApiResponse.of(AboutData) {}

/** A feedback submission: the trimmed content, the type's number as text, the uploaded paths or null. */
export const AddFeedbackRequest = record('AddFeedbackRequest', { content: nullable(string()), type: nullable(string()), imageUrls: nullable(list(string())) });
export type AddFeedbackRequest = InstanceType<typeof AddFeedbackRequest>;

export class AddFeedbackResponse extends ApiResponse.of(string()) {}
