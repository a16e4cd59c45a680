/** A small app on the framework, used only by the demo test: a home page, a details page, dialogs, a menu. */
import { useState } from 'react';
import { Container, Controller, Navigator, Rx } from '../../../src/framework';
import { RecordingNavigatorObserver } from '../../../src/framework/navigator-test-support';
import { NavigatorView, OverlayHost, useRoute, useRx } from '../../../src/framework/react';

/** The details page's controller, registered by its route's binding. */
export class DetailsController extends Controller {
  /**
   * Holds 'none' until the first dialog ends, then whatever `answered` last stored.
   */
  readonly answer = new Rx<string>('none');

  /**
   * A dialog closed without a value gives undefined, which is stored as 'dismissed'; 'yes' is
   * stored as it is.
   */
  answered(result: string | undefined): void {
    this.answer.value = result ?? 'dismissed';
  }
}

/**
 * Each call builds its own container, log and navigator, so routes and registrations do not carry
 * over between tests.
 */
export function createDemo() {
  const container = new Container();
  const log = new RecordingNavigatorObserver();
  const nav = new Navigator({
    container,
    observers: [log],
    routes: [
      {
        name: '/',
        // `nav` is named inside its own initialiser, which works only because the arrow function
        // reads it later, when the page is built.
        page: () => <HomePage nav={nav} />,
        children: [
          {
            name: '/details',
            page: () => <DetailsPage nav={nav} container={container} />,
            binding: {
              // Has to run before DetailsPage renders, since the page looks the controller up with
              // `find`.
              dependencies: () => container.lazyPut(DetailsController, () => new DetailsController()),
            },
          },
        ],
      },
    ],
  });
  // Home is pushed before App renders, so this push is the first entry in `log`. Its promise is
  // left alone because it stands for home's own result.
  void nav.push('/');
  const App = () => (
    <div style={{ position: 'relative', width: 360, height: 640 }}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </div>
  );
  return { nav, container, log, App };
}

function HomePage({ nav }: { nav: Navigator }) {
  const [last, setLast] = useState('');
  return (
    <main>
      <h1>Home</h1>
      <button
        onClick={() => void nav.push('/details', { parameters: { id: '7' } }).then((r) => setLast(String(r)))}
      >
        Details
      </button>
      <p>Last result: {last}</p>
    </main>
  );
}

function DetailsPage({ nav, container }: { nav: Navigator; container: Container }) {
  const route = useRoute();
  const controller = container.find(DetailsController);
  const answer = useRx(() => controller.answer.value);
  const ask = async () => {
    // Waits until the dialog is closed. The controller comes from the render that made `ask`, so
    // no second container lookup is needed afterwards.
    const result = await nav.pushDialog<string>(() => <AskDialog nav={nav} />);
    controller.answered(result);
  };
  return (
    <main>
      <h1>Details {route.parameters.id}</h1>
      <p>Answer: {answer}</p>
      <button onClick={() => void ask()}>Ask</button>
      <button onClick={() => nav.pop('done')}>Done</button>
    </main>
  );
}

function AskDialog({ nav }: { nav: Navigator }) {
  return (
    <div>
      <p>Continue?</p>
      <button onClick={() => nav.pop('yes')}>Yes</button>
      <button onClick={() => void nav.pushMenu(() => <MenuList nav={nav} />)}>More</button>
    </div>
  );
}

/**
 * `popUntil('/')` closes the menu, the dialog and the details page in one call, and none of them
 * gets a result.
 */
function MenuList({ nav }: { nav: Navigator }) {
  return (
    <ul role="menu">
      <li role="menuitem" onClick={() => nav.popUntil('/')}>
        Back to home
      </li>
    </ul>
  );
}
