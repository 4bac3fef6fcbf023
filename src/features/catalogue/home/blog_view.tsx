// The home page's strip of recent blog posts, under its "Our Blog Posts" heading: the active posts
// among the last three of the home configuration, the last one first. A row opens its post.
import type { CSSProperties } from 'react';
import type { Blog } from '../../../models/blog';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { BlogScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { yMMMd } from '../../../ui/date_text';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { TapTarget } from '../../../ui/tap_target';

/** Only the number 1 marks a post for the strip; the text "1" does not. */
function isActive(blog: Blog): boolean {
  return blog.isActive === 1;
}

/** The indices of the posts the strip shows, in the order it shows them. */
export function getBlogContents(blogs: readonly Blog[]): number[] {
  const n = blogs.length;
  if (n > 2) return [n - 1, n - 2, n - 3].filter((index) => isActive(blogs[index]));
  const rows: number[] = [];
  for (let index = 0; index < n; index++) if (isActive(blogs[index])) rows.push(index);
  return rows.reverse();
}

const rowStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  alignItems: 'center',
  padding: '6px 15px',
};

const titleStyle: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 15,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

export function BlogView() {
  const blogs = useRead(AppConfig).appModel?.blogs ?? [];
  const navigator = useNavigator();
  return (
    <div className="blog-view" role="list" aria-label="Our Blog Posts">
      {getBlogContents(blogs).map((index) => {
        const blog = blogs[index];
        return (
          <div role="listitem" key={index}>
            <TapTarget
              label={String(blog.title)}
              style={rowStyle}
              // The post's place in the whole list, which the blog list and the post page use too.
              onTap={() => void navigator.pushNamed('blog', new BlogScreenArgs(index))}
            >
              <div style={{ flex: '0 0 28.57%', height: 70 }}>
                <CataloguePicture
                  url={pictureUrl(imageFolders.blog, blog.image)}
                  height={70}
                  fit="cover"
                  radius={4}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={titleStyle}>{String(blog.title)}</div>
                <div style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, marginTop: 4 }}>
                  {blog.createdAt === null ? '' : yMMMd(blog.createdAt)}
                </div>
              </div>
            </TapTarget>
          </div>
        );
      })}
    </div>
  );
}
