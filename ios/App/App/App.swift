import SwiftUI
import Capacitor

@main
struct CapacitorApp: App {
    @UIApplicationDelegateAdaptor(AppDelegate.self) var appDelegate

    init() {
        // Made before any scene, so it sees the bridge appear and can hold a cold start's link.
        _ = UserActivityRelay.shared
    }

    var body: some Scene {
        WindowGroup {
            CapacitorView()
                .ignoresSafeArea()
                .onOpenURL { url in
                    // Posts capacitorOpenURL with ["url": url]: the app link road and WeChat's
                    // "wx<app id>://" replies both read it there.
                    SceneDelegateProxy.shared.handle(openURL: url)
                }
                .onContinueUserActivity(NSUserActivityTypeBrowsingWeb) { activity in
                    SceneDelegateProxy.shared.handle(userActivity: activity)
                    // WeChat's replies by universal link need the activity, not only its URL.
                    UserActivityRelay.shared.handle(activity)
                }
        }
    }
}
