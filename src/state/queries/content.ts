/*
 * Reads the announcements and the FAQ entries, each hook joining the content service to the app's
 * query layer under a fixed key of its own.
 */
import { contentService, type Announcement, type FaqEntry } from '@/core/content/ContentService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';

/**
 * Neither key takes an argument; the second part alone keeps the two lists apart in the cache.
 */
const contentKeys = {
  announcements: () => ['content', 'announcements', {}] as const,
  faqs: () => ['content', 'faqs', {}] as const,
};

/** GET /announcements. */
export function useAnnouncementsQuery(): QueryView<readonly Announcement[]> {
  const content = useService(contentService);
  return useAppQuery<readonly Announcement[]>({ queryKey: contentKeys.announcements(), queryFn: () => content.announcements() });
}

/** GET /faqs. */
export function useFaqsQuery(): QueryView<readonly FaqEntry[]> {
  const content = useService(contentService);
  return useAppQuery<readonly FaqEntry[]>({ queryKey: contentKeys.faqs(), queryFn: () => content.faqs() });
}
