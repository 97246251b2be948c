import type { Container } from '../cron/cron_service.ts';
import { overridableAtom } from './provider_utils.ts';

/** The container itself, for services that write other providers (set when the container is made). */
export const containerProvider = overridableAtom<Container>('containerProvider');
