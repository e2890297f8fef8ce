/*
 * Loads and saves the content pages and the help contact through TanStack Query. Reads go into the
 * query cache under ['pages'], ['pages', slug] and ['help contact'], and each save writes the
 * server's answer back under the key its reader uses, so the screen follows without a second
 * request.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiRequest } from './client';

// The content pages the app shows (about, terms, privacy, refunds, help) and the help contact.

export interface ContentPage {
  slug: string;
  title: string;
  content: string;
}

export interface HelpContact {
  name: string;
  phone: string;
}

export function usePages() {
  return useQuery({
    queryKey: ['pages'],
    queryFn: ({ signal }) => apiRequest<{ pages: { slug: string; title: string }[] }>('/pages', { signal }).then((a) => a.pages),
  });
}

export function usePage(slug: string) {
  return useQuery({
    queryKey: ['pages', slug],
    // The slug is encoded so that it stays one path segment: "a/b" is sent as "a%2Fb".
    queryFn: ({ signal }) => apiRequest<{ page: ContentPage }>(`/pages/${encodeURIComponent(slug)}`, { signal }).then((a) => a.page),
  });
}

export function useSavePage(slug: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (content: string) => apiRequest<{ page: ContentPage }>(`/pages/${encodeURIComponent(slug)}`, { method: 'PUT', body: { content } }).then((a) => a.page),
    // The key must match the one in usePage, or an open page would go on showing its old content.
    onSuccess: (page) => client.setQueryData(['pages', slug], page),
  });
}

/** The page as the server would keep it, which is what the app will draw. */
export function usePreview() {
  // As a mutation it runs only when called, and its answer stays out of the query cache, so a
  // preview cannot replace the saved page.
  return useMutation({
    mutationFn: (content: string) => apiRequest<{ content: string }>('/pages/preview', { method: 'POST', body: { content } }).then((a) => a.content),
  });
}

export function useHelpContact() {
  return useQuery({
    queryKey: ['help contact'],
    queryFn: ({ signal }) => apiRequest<HelpContact>('/help-contact', { signal }),
  });
}

export function useSaveHelpContact() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: HelpContact) => apiRequest<HelpContact>('/help-contact', { method: 'PUT', body }),
    onSuccess: (contact) => client.setQueryData(['help contact'], contact),
  });
}
