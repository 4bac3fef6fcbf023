// The home page's strip of recent blog posts, under its "Our Blog Posts" heading. The posts
// themselves come with the blog screens; until then the strip is an empty column.
export function BlogView() {
  return <div className="blog-view" />;
}
