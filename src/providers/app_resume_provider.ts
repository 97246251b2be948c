import { atom } from 'jotai';
import type { ResumeDependencies } from '../app_resume.ts';

// Null until the session, server bridge and push channels are wired in; the root view then skips the sequence.
export const appResumeProvider = atom<ResumeDependencies | null>(null);
