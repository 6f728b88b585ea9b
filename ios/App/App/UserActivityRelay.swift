import Foundation
import Capacitor

/// Hands universal-link activities to plugins that want the activity itself. The WeChat plugin
/// observes "capacitorContinueUserActivity" with ["userActivity": activity] and gives it to the
/// WeChat SDK, which reads the reply from it; SceneDelegateProxy only passes the link on as a bare
/// URL. Like the proxy, this holds what arrives before the bridge has appeared: until then no
/// plugin is listening (a cold start from WeChat's reply).
final class UserActivityRelay {
    static let shared = UserActivityRelay()
    static let continueUserActivity = Notification.Name("capacitorContinueUserActivity")

    private var bridgeAppeared = false
    private var held: [NSUserActivity] = []

    private init() {
        // queue nil: runs on the posting (main) thread, inside the bridge's viewDidAppear.
        NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: nil) { [weak self] _ in
            self?.bridgeDidAppear()
        }
    }

    func handle(_ activity: NSUserActivity) {
        guard activity.activityType == NSUserActivityTypeBrowsingWeb, activity.webpageURL != nil else { return }
        if bridgeAppeared {
            post(activity)
        } else {
            held.append(activity)
        }
    }

    private func bridgeDidAppear() {
        guard !bridgeAppeared else { return }
        bridgeAppeared = true
        let waiting = held
        held.removeAll()
        waiting.forEach(post)
    }

    private func post(_ activity: NSUserActivity) {
        NotificationCenter.default.post(name: Self.continueUserActivity, object: ["userActivity": activity])
    }
}
