import { atom } from 'jotai';
import { AppData } from '../config/app_data.ts';
import { DotEnv } from '../config/env_loader.ts';

/** The environment loaded at start-up, before the container exists. */
export const dotEnv = new DotEnv();

export const envProvider = atom<DotEnv>(dotEnv);

export const appDataProvider = atom((get) => AppData.fromEnv(get(envProvider)));
