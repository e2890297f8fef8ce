/*
 * Builds the console's router and query client and mounts them. createConsole makes the pair and
 * registers the handler that sends an ended session to the sign-in; ConsoleApp keeps one pair for
 * as long as it is mounted. The API client reports the end of a session, and that handler turns
 * the report into a navigation.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createBrowserRouter, createMemoryRouter, Navigate, RouterProvider, type RouteObject } from 'react-router';
import { ApiError, onSessionEnded } from './api/client';
import { Shell } from './components/shell';
import { AuditPage } from './pages/audit';
import { ContentPagesPage } from './pages/content_pages';
import { PageEditorPage } from './pages/content/page_editor';
import { HomeContentPage } from './pages/home_content';
import { BrandsPage } from './pages/brands';
import { CategoriesPage } from './pages/categories';
import { HomePage } from './pages/home';
import { NotFoundPage } from './pages/not_found';
import { OrderPage } from './pages/order/order_page';
import { OrdersQueuePage } from './pages/orders_queue';
import { ProductPage } from './pages/product_page';
import { ProductsPage } from './pages/products';
import { RetailerPage } from './pages/retailer_page';
import { RetailersPage } from './pages/retailers';
import { SignInPage } from './pages/sign_in';
import { StaffPage } from './pages/staff';

/**
 * Has no closing slash, so cutting its length off a pathname keeps the leading one:
 * /console/orders becomes /orders.
 */
export const BASENAME = '/console';

/**
 * Children of Shell appear in its outlet. The sign-in stands outside, so it is drawn without
 * waiting for a session.
 */
const routes: RouteObject[] = [
  { path: '/sign-in', element: <SignInPage /> },
  {
    path: '/',
    element: <Shell />,
    children: [
      { index: true, element: <Navigate to="/home" replace /> },
      { path: 'home', element: <HomePage /> },
      { path: 'categories', element: <CategoriesPage /> },
      { path: 'brands', element: <BrandsPage /> },
      { path: 'orders', element: <OrdersQueuePage /> },
      { path: 'orders/:id', element: <OrderPage /> },
      { path: 'products', element: <ProductsPage /> },
      { path: 'products/:id', element: <ProductPage /> },
      { path: 'retailers', element: <RetailersPage /> },
      { path: 'retailers/:id', element: <RetailerPage /> },
      { path: 'staff', element: <StaffPage /> },
      { path: 'audit', element: <AuditPage /> },
      { path: 'dashboard', element: <HomeContentPage /> },
      { path: 'pages', element: <ContentPagesPage /> },
      { path: 'pages/:slug', element: <PageEditorPage /> },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];

/**
 * Each console gets its own client, so no cached answers pass between two of them. The failure
 * count is 0 at the first error, which allows one second try.
 */
function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A refused or missing thing is not worth asking again; a dropped connection is, once.
        retry: (failures, error) => failures < 1 && error instanceof ApiError && error.status === 0,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
    },
  });
}

export interface ConsoleOptions {
  /** For tests: the addresses of a memory history (under /console). */
  memory?: string[];
}

export function createConsole({ memory }: ConsoleOptions = {}) {
  const queryClient = newQueryClient();
  const router = memory ? createMemoryRouter(routes, { initialEntries: memory, basename: BASENAME }) : createBrowserRouter(routes, { basename: BASENAME });
  // Any 401 means the session is over: to the sign-in, with the address to come back to.
  onSessionEnded((hadSession) => {
    // Read when the 401 comes, not when the console is made, so next names the page then open.
    const { search } = router.state.location;
    // The router's location holds the base; the address to come back to is a route's.
    const pathname = router.state.location.pathname.slice(BASENAME.length) || '/';
    // Without this return, a 401 on the sign-in page would make next point back at the sign-in.
    if (pathname === '/sign-in') return;
    // For /orders?page=2 the whole text becomes one encoded value, so its own question mark and
    // ampersands do not mix with the outer query.
    const params = new URLSearchParams({ next: pathname + search });
    if (hadSession) params.set('ended', '1');
    void router.navigate(`/sign-in?${params.toString()}`, { replace: true });
  });
  return { queryClient, router };
}

export type Console = ReturnType<typeof createConsole>;

/** The console; tests hand in one made with a memory history. */
export function ConsoleApp({ made }: { made?: Console }) {
  // The function form builds a console for the initial state only; a plain call would make a
  // router and register a handler on each render. A later change of made has no effect.
  const [{ queryClient, router }] = useState(() => made ?? createConsole());
  return (
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  );
}
