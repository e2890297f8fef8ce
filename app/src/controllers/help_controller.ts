// The static pages' controller: fetches one page of HTML and holds it. It has no loader: the page
// shows a shimmer until the content arrives.
import type { StaticContentData } from '../model/static_content_resp';
import * as userRepository from '../repository/user_repository';
import { ScreenController } from './screen_controller';
import { t } from '../helpers/texts';

export class HelpController extends ScreenController {
  pageData?: StaticContentData;

  async getStaticContent(page: string): Promise<void> {
    const current = this.ticket('page');
    const record = await this.quietly(() => userRepository.getStaticContent(page), () => this.getStaticContent(page));
    if (!record || !current()) return;
    if (!record.data) {
      this.showSnackBar(t('feedback.noResponse'));
      return;
    }
    this.pageData = record.data;
    this.refresh();
  }
}
