import { AdminOnly } from '../components/admin_only';
import { DealsSection } from './home/deals_section';
import { SlidesSection } from './home/slides_section';

/** What the retailers see first on the app's dashboard: its sliders, banners and deals row. */
export function HomeContentPage() {
  return (
    <AdminOnly>
      <h1>Dashboard</h1>
      <p className="hint">Changes show in the retailers&rsquo; app the next time it loads the dashboard.</p>
      <SlidesSection collection="sliders" title="Sliders" one="slider" />
      <SlidesSection collection="banners" title="Banners" one="banner" />
      <DealsSection />
    </AdminOnly>
  );
}
