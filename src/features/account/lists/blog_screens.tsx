// The blog of the home configuration: the list of every post, active or not, and one post. Both
// read the posts the app has held since start-up and send no request of their own.
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { BlogScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { BackArrow, customAppBar } from '../../../ui/appbar';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { yMMMd, yMd } from '../../../ui/date_text';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { TapTarget } from '../../../ui/tap_target';

/**
 * Cuts text after the given number of lines. The four properties work only together: the line
 * clamp needs the -webkit-box display and the vertical orientation, and without hidden overflow
 * the remaining lines would still show.
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/**
 * Hidden overflow clips the picture at the top of the card to the rounded corners.
 */
const cardStyle: CSSProperties = {
  margin: '10px 12px',
  borderRadius: 8,
  overflow: 'hidden',
  background: '#141414',
};

/**
 * A card's position in the array is the post's only identity here: it is the React key and the
 * route argument. BlogScreen looks the number up in the same array, so the third card sends 2 and
 * opens blogs[2]. Filtering or sorting the posts here alone would make cards open the wrong post.
 */
export function BlogListScreen() {
  // Until a configuration with posts is held, the list is simply empty.
  const blogs = useRead(AppConfig).appModel?.blogs ?? [];
  const navigator = useNavigator();
  // String() turns a null title or detail into the visible word "null", whereas a null date leaves
  // its line blank. The title is also the tap target's label.
  return (
    <>
      {customAppBar('Blogs')}
      <IonContent>
        <div role="list" aria-label="Blogs">
          {blogs.map((blog, index) => (
            <div role="listitem" key={index}>
              <TapTarget
                label={String(blog.title)}
                className="blog-card"
                style={cardStyle}
                onTap={() => void navigator.pushNamed('blog', new BlogScreenArgs(index))}
              >
                <CataloguePicture url={pictureUrl(imageFolders.blog, blog.image)} height={180} fit="cover" />
                <div style={{ padding: '10px 12px 14px' }}>
                  <div
                    className="blog-title"
                    style={{ ...clamp(2), color: '#FFFFFF', fontSize: 17, fontWeight: 700 }}
                  >
                    {String(blog.title)}
                  </div>
                  <div
                    className="blog-date"
                    style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, margin: '6px 0' }}
                  >
                    {blog.updatedAt === null ? '' : yMMMd(blog.updatedAt)}
                  </div>
                  <div
                    className="blog-detail"
                    style={{ ...clamp(2), color: 'rgba(255, 255, 255, 0.85)', fontSize: 14 }}
                  >
                    {String(blog.detail)}
                  </div>
                </div>
              </TapTarget>
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The cast is needed because the CSSProperties type does not know custom properties. They are set
 * as variables because Ionic's toolbar draws its background inside a shadow root, where an
 * ordinary background on the host would not replace it.
 */
const transparentBar = {
  '--background': 'transparent',
  '--border-width': '0',
  '--color': '#FFFFFF',
  '--ion-toolbar-color': '#FFFFFF',
} as CSSProperties;

/**
 * The relative position makes the panel paint over the absolutely placed picture that precedes it;
 * an unpositioned panel would end up underneath. The margin of 20vh and the minimum height of 80vh
 * add up to the full screen, so a short post still reaches the bottom. On a screen 800 pixels high
 * the panel starts at 160 and covers the lower 100 of the picture's 260.
 */
const panelStyle: CSSProperties = {
  position: 'relative',
  marginTop: '20vh',
  minHeight: '80vh',
  padding: '20px 18px 32px',
  borderRadius: '16px 16px 0 0',
  background: '#222222',
};

/**
 * The header is taken out of the flow and the content is fullscreen, so the picture starts at the
 * top edge and shows through the transparent bar.
 */
export function BlogScreen({ index }: BlogScreenArgs) {
  // An index outside the array, or a configuration not yet held, gives undefined. The page then
  // has no content but keeps its back arrow, so the member can still leave it.
  const blog = useRead(AppConfig).appModel?.blogs?.[index];
  return (
    <>
      <IonHeader className="ion-no-border" style={{ position: 'absolute', top: 0 }}>
        <IonToolbar style={transparentBar}>
          <BackArrow />
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        {blog === undefined ? null : (
          <>
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <CataloguePicture url={pictureUrl(imageFolders.blog, blog.image)} height={260} fit="cover" />
            </div>
            <article className="blog-post" style={panelStyle}>
              <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}>
                {String(blog.title)}
              </h1>
              <div
                style={{
                  display: 'flex',
                  gap: 16,
                  margin: '10px 0 18px',
                  color: 'rgba(255, 255, 255, 0.6)',
                  fontSize: 13,
                }}
              >
                <span>by Admin</span>
                <span className="blog-date">{blog.updatedAt === null ? '' : yMd(blog.updatedAt)}</span>
              </div>
              <div
                style={{
                  color: '#FFFFFF',
                  fontSize: 15,
                  lineHeight: 1.6,
                  textAlign: 'justify',
                  whiteSpace: 'pre-line',
                }}
              >
                {String(blog.detail)}
              </div>
            </article>
          </>
        )}
      </IonContent>
    </>
  );
}
