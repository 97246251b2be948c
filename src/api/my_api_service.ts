/*
 * Builds three endpoints once, when the module loads, and runs them through two small services
 * that share no state beyond the network service they are given. They differ in what a reply
 * without data means: the about query and the logout reject with an error, while feedback accepts
 * it.
 */
import { MissingReplyDataError, AuthPaths } from './login_api_service.ts';
import { AboutResponse, AddFeedbackRequest, AddFeedbackResponse, type AboutData } from '../models/my/my_records.ts';
import type { AuthMessageData } from '../models/login/auth_records.ts';
import { LogoutResponse } from '../models/login/auth_responses.ts';
import { Endpoints, type WhenEmpty } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MyPaths = { about: '/system/about', logout: AuthPaths.logout, feedback: 'feedback' } as const;

/**
 * The endpoint's path goes into the error, so one shared rule can still tell which call came back
 * empty.
 */
const missing: WhenEmpty = { raise: (path) => new MissingReplyDataError(path) };
const about = Endpoints.get(MyPaths.about, AboutResponse, missing);
const logout = Endpoints.post(MyPaths.logout, LogoutResponse, missing);
const feedback = Endpoints.post(MyPaths.feedback, AddFeedbackResponse, 'null');

/** The about query and the sign-out notice of the "my" page. */
export class MyApiService {
  constructor(private readonly network: NetworkService) {}

  getAbout(): Promise<AboutData> {
    return this.network.call(about);
  }

  /** A success without data fails like a refusal. */
  logout(): Promise<AuthMessageData> {
    return this.network.call(logout);
  }
}

/** The feedback form's submission. */
export class FeedbackApiService {
  constructor(private readonly network: NetworkService) {}

  async addFeedback(content: string, imageUrls: readonly string[] | null, type: string): Promise<void> {
    // Null stays null and is not turned into an empty list. The awaited reply is dropped, so
    // callers learn only of failure.
    await this.network.call(feedback, { body: new AddFeedbackRequest({ content, type, imageUrls: imageUrls === null ? null : [...imageUrls] }).toJson() });
  }
}
