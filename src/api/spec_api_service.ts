/*
 * Lists, creates, updates and deletes specification groups by passing a prebuilt endpoint, and for
 * writes the request's `toJson` body, to `NetworkService`. The list call returns its data, while
 * the three writes resolve to nothing, so a caller that needs the stored state has to call
 * `getSpecList` again.
 */
import { CreateSpecResponse, DeleteSpecResponse, SpecListResponse, type CreateSpecRequest, type DeleteSpecRequest, type SpecListData, type UpdateSpecRequest } from '../models/dish_attribute/spec.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const SpecPaths = {
  list: '/specs',
  create: '/specs/create',
  update: '/specs/update',
  delete: '/specs/delete',
} as const;

// The saved group and the delete message in the replies are not used.
const done = { map: () => undefined };
/**
 * Create and update both read their reply with `CreateSpecResponse`, so a change to that class
 * affects both calls.
 */
const endpoints = {
  list: Endpoints.get(SpecPaths.list, SpecListResponse, 'empty'),
  create: Endpoints.post(SpecPaths.create, CreateSpecResponse, 'null', done),
  update: Endpoints.post(SpecPaths.update, CreateSpecResponse, 'null', done),
  delete: Endpoints.post(SpecPaths.delete, DeleteSpecResponse, 'null', done),
};

/** The store's specification groups. */
export class SpecApiService {
  constructor(private readonly network: NetworkService) {}

  /** An answer without data is an empty list. */
  getSpecList(): Promise<SpecListData> {
    return this.network.call(endpoints.list);
  }

  async createSpec(request: CreateSpecRequest): Promise<void> {
    // Awaiting without returning keeps the result void, while a failed call still rejects to the
    // caller.
    await this.network.call(endpoints.create, { body: request.toJson() });
  }

  async updateSpec(request: UpdateSpecRequest): Promise<void> {
    await this.network.call(endpoints.update, { body: request.toJson() });
  }

  async deleteSpec(request: DeleteSpecRequest): Promise<void> {
    await this.network.call(endpoints.delete, { body: request.toJson() });
  }
}
